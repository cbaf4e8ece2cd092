import { useState } from "react";
import { roomCopy, type Room } from "../../domain/Room";
import { newDismissGroup, type DismissGroup } from "../../components/SwipeToDismiss";
import { useChunkedCount } from "../../components/useChunkedCount";
import { useLasting } from "../../components/useLasting";
import { useNavigator } from "../../platform/NavigatorView";
import { buildExpansions, toggleFolded, withoutPanel, withPanel, type Expansions } from "./roomPanels";

/** Panels drawn in the opening frame (more than a phone shows); the rest follow in one sliced render. */
export const FIRST_PANELS = 4;

/** What each room entry may do; one lasting object, so the entries are not drawn again for new handlers. */
export interface EntryActions {
  confirmDelete: () => Promise<boolean>;
  deleteRoom: (key: number) => void;
  /** "Löschen": the deletion question, then the deletion. */
  askDelete: (key: number) => void;
  duplicateRoom: (key: number) => void;
  editRoom: (key: number) => void;
  toggleFold: (key: number) => void;
}

export interface RoomPanels {
  expansions: Expansions;
  /** how many panels are drawn so far */
  shown: number;
  entryActions: EntryActions;
  /** one deletion question at a time */
  swipeGroup: DismissGroup;
  /** The panel whose header takes the focus after a deletion by its button, with a count that asks again. */
  focusRequest: { index: number; count: number } | null;
}

export interface RoomPanelEvents {
  confirmDelete: () => Promise<boolean>;
  /** After every change of the rooms (a deletion, a copy, a room put back). */
  onChange: () => void;
  /** "Bearbeiten", with the room's place in `roomList`. */
  onEdit: (index: number) => void;
  /**
   * After a deletion: the room and how to put it back at its place; putting it back changes the
   * panels only, and the caller stores the project.
   */
  onDeleted: (room: Room, putBack: () => void) => void;
}

/**
 * The panels of the project's rooms. A deletion removes the room from `roomList` (the project's
 * own list), a copy puts one right below its original; both rebuild the panels and call `onChange`.
 */
export function useRoomPanels(roomList: Room[], events: RoomPanelEvents): RoomPanels {
  const [expansions, setExpansions] = useState(() => buildExpansions(roomList));
  const shown = useChunkedCount(expansions.roomCount, FIRST_PANELS);
  const [swipeGroup] = useState(newDismissGroup);
  const navigator = useNavigator();
  const [focusRequest, setFocusRequest] = useState<RoomPanels["focusRequest"]>(null);

  const _updateWidgetList = (next: Expansions) => {
    setExpansions(next);
    events.onChange();
  };

  const putBack = (index: number, room: Room) => {
    const at = Math.min(index, roomList.length);
    roomList.splice(at, 0, room);
    setExpansions((current) => withPanel(current, at, roomList));
    // The panels below move down under the finger.
    navigator.screenChanged();
  };

  const deleteRoom = (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index < 0) return;
    const [room] = roomList.splice(index, 1);
    _updateWidgetList(withoutPanel(expansions, key, roomList));
    // The panels below move up under the finger.
    navigator.screenChanged();
    events.onDeleted(room, () => putBack(index, room));
  };

  const askDelete = async (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index < 0 || expansions.roomCount <= 1 || !swipeGroup.claim(askDelete)) return;
    try {
      if (!(await events.confirmDelete())) return;
    } finally {
      swipeGroup.release(askDelete);
    }
    // The panels as they are after the question.
    entryActions.deleteRoom(key);
    setFocusRequest((previous) => ({ index: Math.min(index, roomList.length - 1), count: (previous?.count ?? 0) + 1 }));
  };

  const duplicateRoom = (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index < 0) return;
    roomList.splice(index + 1, 0, roomCopy(roomList[index]));
    _updateWidgetList(withPanel(expansions, index + 1, roomList));
    // A second tap of the same finger is not a second copy.
    navigator.screenChanged();
  };

  const editRoom = (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index >= 0) events.onEdit(index);
  };

  const toggleFold = (key: number) => setExpansions((current) => toggleFolded(current, key));
  const entryActions = useLasting<EntryActions>({
    confirmDelete: events.confirmDelete,
    deleteRoom,
    askDelete: (key) => void askDelete(key),
    duplicateRoom,
    editRoom,
    toggleFold,
  });

  return { expansions, shown, entryActions, swipeGroup, focusRequest };
}

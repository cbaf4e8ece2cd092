import { useState } from "react";
import type { Room } from "../../domain/Room";
import { newDismissGroup, type DismissGroup } from "../../components/SwipeToDismiss";
import { useChunkedCount } from "../../components/useChunkedCount";
import { useLasting } from "../../components/useLasting";
import { useNavigator } from "../../platform/NavigatorView";
import { buildExpansions, toggleFolded, withoutPanel, type Expansions } from "./roomPanels";

/** Panels drawn in the opening frame (more than a phone shows); the rest follow in one sliced render. */
export const FIRST_PANELS = 4;

/** What each room entry may do; one lasting object, so the entries are not drawn again for new handlers. */
export interface EntryActions {
  confirmDelete: () => Promise<boolean>;
  deleteRoom: (key: number) => void;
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
}

/**
 * The panels of the project's rooms. A deletion removes the room from
 * `roomList` (the project's own list), rebuilds the panels and calls `onChange`;
 * "Bearbeiten" calls `onEdit` with the room's place in `roomList`.
 */
export function useRoomPanels(roomList: Room[], confirmDelete: () => Promise<boolean>, onChange: () => void, onEdit: (index: number) => void): RoomPanels {
  const [expansions, setExpansions] = useState(() => buildExpansions(roomList));
  const shown = useChunkedCount(expansions.roomCount, FIRST_PANELS);
  const [swipeGroup] = useState(newDismissGroup);
  const navigator = useNavigator();

  const _updateWidgetList = (next: Expansions) => {
    setExpansions(next);
    onChange();
  };

  const deleteRoom = (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index < 0) return;
    roomList.splice(index, 1);
    _updateWidgetList(withoutPanel(expansions, key, roomList));
    // The panels below move up under the finger.
    navigator.screenChanged();
  };

  const editRoom = (key: number) => {
    const index = expansions.keys.indexOf(key);
    if (index >= 0) onEdit(index);
  };

  const toggleFold = (key: number) => setExpansions((current) => toggleFolded(current, key));
  const entryActions = useLasting<EntryActions>({ confirmDelete, deleteRoom, editRoom, toggleFold });

  return { expansions, shown, entryActions, swipeGroup };
}

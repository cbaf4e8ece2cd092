import { memo, useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { RoomResultModel } from "../../calc/roomResultModel";
import { DeleteStrip, RoomActions, RoomResultPanel } from "../../components/RoomResultPanel";
import { SwipeToDismiss, type DismissGroup } from "../../components/SwipeToDismiss";
import { FIRST_PANELS, type EntryActions, type RoomPanels } from "./useRoomPanels";
import "./evaluation.css";

interface RoomEntryProps {
  panelKey: number;
  /** below the panels of the opening frame: skips layout and paint while out of view */
  later: boolean;
  model: RoomResultModel;
  swipeable: boolean;
  open: boolean;
  actions: EntryActions;
  swipeGroup: DismissGroup;
}

/** One entry of the room list; drawn again only when what it shows changes. */
const RoomEntry = memo(function RoomEntry({ panelKey, later, model, swipeable, open, actions, swipeGroup }: RoomEntryProps): ReactNode {
  const toggle = useCallback(() => actions.toggleFold(panelKey), [actions, panelKey]);
  const edit = useCallback(() => actions.editRoom(panelKey), [actions, panelKey]);
  const duplicate = useCallback(() => actions.duplicateRoom(panelKey), [actions, panelKey]);
  const askDelete = useCallback(() => actions.askDelete(panelKey), [actions, panelKey]);
  return (
    <li className={later ? "eval-entry-later" : undefined}>
      <SwipeToDismiss
        group={swipeGroup}
        enabled={swipeable}
        background={<DeleteStrip />}
        confirmDismiss={actions.confirmDelete}
        onDismissed={() => actions.deleteRoom(panelKey)}
        below={open && <RoomActions roomName={model.name} canDelete={swipeable} onDelete={askDelete} onDuplicate={duplicate} onEdit={edit} />}
      >
        <RoomResultPanel model={model} open={open} onToggle={toggle} />
      </SwipeToDismiss>
    </li>
  );
});

/**
 * The list "Räume" (`unit`: logical pixels per design unit): the panels drawn so far, each swiped
 * away (or deleted by its button) while more than one is left. After a deletion by the button
 * the focus goes to the header of the panel that took its place.
 */
export function RoomPanelList({ panels, unit }: { panels: RoomPanels; unit: number }): ReactNode {
  const { expansions, shown, entryActions, swipeGroup, focusRequest } = panels;
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (focusRequest) list.current?.querySelectorAll<HTMLElement>(".rrp-header")[focusRequest.index]?.focus();
  }, [focusRequest]);
  return (
    <ul ref={list} className="eval-rooms" style={{ "--du": `${unit}px` } as CSSProperties} aria-label="Räume" aria-busy={shown < expansions.roomCount || undefined}>
      {expansions.expansionList.slice(0, shown).map((model, index) => {
        const key = expansions.keys[index];
        return (
          <RoomEntry
            key={key}
            panelKey={key}
            later={index >= FIRST_PANELS}
            model={model}
            swipeable={expansions.roomCount > 1}
            open={!expansions.folded.has(key)}
            actions={entryActions}
            swipeGroup={swipeGroup}
          />
        );
      })}
    </ul>
  );
}

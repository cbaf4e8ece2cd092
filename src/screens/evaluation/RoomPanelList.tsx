import { memo, useCallback, type ReactNode } from "react";
import { Box } from "@mui/material";
import type { RoomResultModel } from "../../calc/roomResultModel";
import { DeleteStrip, RoomEditButton, RoomResultPanel } from "../../components/RoomResultPanel";
import { SwipeToDismiss, type DismissGroup } from "../../components/SwipeToDismiss";
import type { EntryActions, RoomPanels } from "./useRoomPanels";

interface RoomEntryProps {
  panelKey: number;
  first: boolean;
  model: RoomResultModel;
  swipeable: boolean;
  open: boolean;
  unit: number;
  actions: EntryActions;
  swipeGroup: DismissGroup;
}

/** One entry of the room list; drawn again only when what it shows changes. */
const RoomEntry = memo(function RoomEntry({ panelKey, first, model, swipeable, open, unit, actions, swipeGroup }: RoomEntryProps): ReactNode {
  const toggle = useCallback(() => actions.toggleFold(panelKey), [actions, panelKey]);
  const edit = useCallback(() => actions.editRoom(panelKey), [actions, panelKey]);
  return (
    <li>
      <SwipeToDismiss
        group={swipeGroup}
        enabled={swipeable}
        background={<DeleteStrip />}
        confirmDismiss={actions.confirmDelete}
        onDismissed={() => actions.deleteRoom(panelKey)}
        style={first ? undefined : { paddingTop: 15 }}
      >
        <RoomResultPanel model={model} unit={unit} open={open} onToggle={toggle} />
        {open && <RoomEditButton unit={unit} roomTitle={model.title} onEdit={edit} />}
      </SwipeToDismiss>
    </li>
  );
});

/** The list "Räume": the panels drawn so far, each swiped away to delete its room while more than one is left. */
export function RoomPanelList({ panels, unit }: { panels: RoomPanels; unit: number }): ReactNode {
  const { expansions, shown, entryActions, swipeGroup } = panels;
  return (
    <Box
      component="ul"
      aria-label="Räume"
      aria-busy={shown < expansions.roomCount || undefined}
      sx={{ flex: 1, overflowY: "auto", overflowX: "hidden", m: 0, p: "8px 0", listStyle: "none" }}
    >
      {expansions.expansionList.slice(0, shown).map((model, index) => {
        const key = expansions.keys[index];
        return (
          <RoomEntry
            key={key}
            panelKey={key}
            first={index === 0}
            model={model}
            swipeable={expansions.roomCount > 1}
            open={!expansions.folded.has(key)}
            unit={unit}
            actions={entryActions}
            swipeGroup={swipeGroup}
          />
        );
      })}
    </Box>
  );
}

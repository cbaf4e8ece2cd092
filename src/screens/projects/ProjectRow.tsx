import { memo, type ReactNode } from "react";
import type { ProjectEntry } from "../../domain/projectList";
import { DeleteStrip } from "../../components/RoomResultPanel";
import { SwipeToDismiss, type DismissGroup } from "../../components/SwipeToDismiss";
import { projectRow } from "./projectRows";

/** The three dots of the row's menu button (Material's "more vert"). */
const MORE_PATH =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2";

/** The name of a row's menu button and of its menu. */
export const actionsLabel = (title: string): string => `Aktionen für ${title}`;

/** What a row does; one lasting set for the whole list, so rows drawn earlier are not drawn again. */
export interface ProjectRowActions {
  open: (entry: ProjectEntry) => void;
  confirmDelete: () => Promise<boolean>;
  remove: (entry: ProjectEntry) => void;
  /** The row's menu, opened from its button. */
  more: (entry: ProjectEntry, button: HTMLElement) => void;
}

/** One row of "Meine Projekte": tap opens the project, a swipe deletes it after asking. */
export const ProjectRow = memo(function ProjectRow({
  entry,
  actions,
  group,
}: {
  entry: ProjectEntry;
  actions: ProjectRowActions;
  /** Shared by the list's rows: one deletion question at a time. */
  group: DismissGroup;
}): ReactNode {
  const row = projectRow(entry);
  return (
    <li className="prj-row">
      <SwipeToDismiss group={group} enabled background={<DeleteStrip />} confirmDismiss={actions.confirmDelete} onDismissed={() => actions.remove(entry)}>
        <div className="prj-item">
          <button type="button" className="prj-open" onClick={() => actions.open(entry)}>
            <span className="prj-line">
              <span className="prj-title">{row.title}</span>
              <span className="prj-prize">{row.prize}</span>
            </span>
            <span className="prj-line prj-detail">
              <span>
                {row.roomCount} · {row.area}
              </span>
              <span>{row.systems}</span>
            </span>
            <span className="prj-detail prj-block">{row.changed}</span>
            {row.sent !== null && <span className="prj-detail prj-block">{row.sent}</span>}
          </button>
          <button
            type="button"
            className="prj-more"
            aria-label={actionsLabel(row.title)}
            aria-haspopup="menu"
            onClick={(event) => actions.more(entry, event.currentTarget)}
          >
            <svg className="prj-more-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={MORE_PATH} />
            </svg>
          </button>
        </div>
      </SwipeToDismiss>
    </li>
  );
});

import { memo, type ReactNode } from "react";
import type { ProjectEntry } from "../../domain/projectList";
import { DeleteStrip } from "../../components/RoomResultPanel";
import { SwipeToDismiss, type DismissGroup } from "../../components/SwipeToDismiss";
import { buttonClass, CONTROL_CLASS } from "../../components/ui/PlainButton";
import { MORE_VERT_ICON } from "../../components/ui/icons/moreVert";
import { Icon } from "../../components/ui/icons/Icon";
import { projectRow } from "./projectRows";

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
          <button type="button" className={`${CONTROL_CLASS} prj-open`} onClick={() => actions.open(entry)}>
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
            className={buttonClass("icon", "prj-more")}
            aria-label={actionsLabel(row.title)}
            aria-haspopup="menu"
            onClick={(event) => actions.more(entry, event.currentTarget)}
          >
            <Icon path={MORE_VERT_ICON} />
          </button>
        </div>
      </SwipeToDismiss>
    </li>
  );
});

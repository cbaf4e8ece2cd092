/*
 * Draws the menu's rows from one table and links each row to the caller's handler of the same key.
 * Mounting it also starts the preparation of the projects screen in the background, without
 * holding up the drawing. The component keeps no state: opening, closing and what a tap leads to
 * are left to its caller.
 */
import { useEffect, type ReactNode } from "react";
import { preloadProjectsScreen } from "../pages";
import { parseProjectsAhead } from "../../platform/projectStore";
import { ENTRY_CLASS, PlainButton } from "../../components/ui/PlainButton";
import { ARROW_BACK_ICON } from "../../components/ui/icons/arrowBack";
import { BLUR_LINEAR_ICON } from "../../components/ui/icons/blurLinear";
import { FILE_DOWNLOAD_ICON } from "../../components/ui/icons/fileDownload";
import { FOLDER_OPEN_ICON } from "../../components/ui/icons/folderOpen";
import { INFO_OUTLINED_ICON } from "../../components/ui/icons/infoOutlined";
import { INSERT_DRIVE_FILE_ICON } from "../../components/ui/icons/insertDriveFile";
import { PERSON_ICON } from "../../components/ui/icons/person";
import { Icon, type IconPath } from "../../components/ui/icons/Icon";
import "./sideMenu.css";

/**
 * One handler per menu entry. A tap calls the handler alone and not onClose, so a handler that
 * should also close the menu has to see to that itself.
 */
export interface SideMenuActions {
  profile: () => void;
  lastProject: () => void;
  projects: () => void;
  information: () => void;
  privacy: () => void;
  imprint: () => void;
}

/**
 * The order here is the order on screen. A key that is not in SideMenuActions fails to compile,
 * but an action without a row here does not: it would just never be shown. The iconName only forms
 * the test id, so "Person" gives "PersonIcon".
 */
const ENTRIES: readonly { key: keyof SideMenuActions; title: string; icon: IconPath; iconName: string }[] = [
  { key: "profile", iconName: "Person", title: "Mein Profil", icon: PERSON_ICON },
  { key: "lastProject", iconName: "FileDownload", title: "Mein letztes Projekt", icon: FILE_DOWNLOAD_ICON },
  { key: "projects", iconName: "FolderOpen", title: "Meine Projekte", icon: FOLDER_OPEN_ICON },
  { key: "information", iconName: "InfoOutlined", title: "Informationen über Heizsysteme", icon: INFO_OUTLINED_ICON },
  { key: "privacy", iconName: "InsertDriveFile", title: "Datenschutz", icon: INSERT_DRIVE_FILE_ICON },
  { key: "imprint", iconName: "BlurLinear", title: "Impressum", icon: BLUR_LINEAR_ICON },
];

/** The side menu's content (`_createSideMenu`): a header band and six entries, from plain elements (its CSS in sideMenu.css). */
export default function SideMenu({ onClose, actions }: { onClose: () => void; actions: SideMenuActions }): ReactNode {
  // An open menu is one tap from "Meine Projekte": its code is fetched, the list parsed and its first rows prepared.
  useEffect(() => {
    preloadProjectsScreen();
    parseProjectsAhead();
    // Loaded on demand, so the row code stays out of the menu's own imports. A failed load or
    // preparation is swallowed, because this is only work done ahead and the menu works without
    // it.
    import("../projects/firstRows")
      .then((rows) => rows.prepareFirstRows())
      .catch(() => undefined);
  }, []);
  return (
    <nav className="side-menu" aria-label="Menü">
      <div className="side-header">
        <PlainButton variant="icon" className="side-close" aria-label="Menü schließen" onClick={onClose}>
          <Icon path={ARROW_BACK_ICON} testId="ArrowBackIcon" />
        </PlainButton>
        <h2 className="side-title">Menü</h2>
      </div>
      <ul className="side-list">
        {ENTRIES.map(({ key, title, icon, iconName }) => (
          <li key={key} className="side-item">
            <button type="button" className={`${ENTRY_CLASS} side-entry`} onClick={actions[key]}>
              <span className="side-entry-icon">
                <Icon path={icon} testId={`${iconName}Icon`} />
              </span>
              <span className="side-entry-text">{title}</span>
            </button>
            <div className="side-divider" role="presentation" />
          </li>
        ))}
      </ul>
    </nav>
  );
}

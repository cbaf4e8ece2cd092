/*
 * Draws the menu from a fixed table of entries, each tied by its key to a callback in `actions`,
 * so the caller decides what a tap does and this component keeps no state. Mounting it also starts
 * background work for the projects screen, which the drawing never waits for.
 */
import { useEffect, type ReactNode } from "react";
import { preloadProjectsScreen } from "../pages";
import { parseProjectsAhead } from "../../platform/projectStore";
import "./sideMenu.css";

/**
 * The keys of this interface also type the `key` column of `ENTRIES`, so an entry can only name an
 * existing action. The reverse is not checked: an action added here without a table row compiles
 * but gets no button.
 */
export interface SideMenuActions {
  profile: () => void;
  lastProject: () => void;
  projects: () => void;
  information: () => void;
  privacy: () => void;
  imprint: () => void;
}

// Material's icons, drawn as plain SVG: the menu is drawn without MUI's list and icon components.
const ENTRIES: readonly { key: keyof SideMenuActions; title: string; icon: string; iconName: string }[] = [
  { key: "profile", iconName: "Person", title: "Mein Profil", icon: "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" },
  { key: "lastProject", iconName: "FileDownload", title: "Mein letztes Projekt", icon: "M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z" },
  {
    key: "projects",
    iconName: "FolderOpen",
    title: "Meine Projekte",
    icon: "M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m0 12H4V8h16z",
  },
  {
    key: "information",
    iconName: "InfoOutlined",
    title: "Informationen über Heizsysteme",
    icon: "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
  },
  { key: "privacy", iconName: "InsertDriveFile", title: "Datenschutz", icon: "M6 2c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm7 7V3.5L18.5 9z" },
  {
    key: "imprint",
    iconName: "BlurLinear",
    title: "Impressum",
    icon: "M5 17.5c.83 0 1.5-.67 1.5-1.5s-.67-1.5-1.5-1.5-1.5.67-1.5 1.5.67 1.5 1.5 1.5M9 13c.55 0 1-.45 1-1s-.45-1-1-1-1 .45-1 1 .45 1 1 1m0-4c.55 0 1-.45 1-1s-.45-1-1-1-1 .45-1 1 .45 1 1 1M3 21h18v-2H3zM5 9.5c.83 0 1.5-.67 1.5-1.5S5.83 6.5 5 6.5 3.5 7.17 3.5 8 4.17 9.5 5 9.5m0 4c.83 0 1.5-.67 1.5-1.5s-.67-1.5-1.5-1.5-1.5.67-1.5 1.5.67 1.5 1.5 1.5M9 17c.55 0 1-.45 1-1s-.45-1-1-1-1 .45-1 1 .45 1 1 1m8-.5c.28 0 .5-.22.5-.5s-.22-.5-.5-.5-.5.22-.5.5.22.5.5.5M3 3v2h18V3zm14 5.5c.28 0 .5-.22.5-.5s-.22-.5-.5-.5-.5.22-.5.5.22.5.5.5m0 4c.28 0 .5-.22.5-.5s-.22-.5-.5-.5-.5.22-.5.5.22.5.5.5M13 9c.55 0 1-.45 1-1s-.45-1-1-1-1 .45-1 1 .45 1 1 1m0 4c.55 0 1-.45 1-1s-.45-1-1-1-1 .45-1 1 .45 1 1 1m0 4c.55 0 1-.45 1-1s-.45-1-1-1-1 .45-1 1 .45 1 1 1",
  },
];

/**
 * Kept apart from `ENTRIES` because it belongs to the header's close button, which calls `onClose`
 * instead of an action.
 */
const BACK_ICON = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";

/** An icon as MUI draws it, named as MUI names it (`data-testid`). */
function Icon({ path, name }: { path: string; name: string }): ReactNode {
  // The drawing is hidden from assistive technology, so the button around it must carry the name,
  // as visible text or as an `aria-label`. The test id is the name plus "Icon": "Person" gives
  // "PersonIcon".
  return (
    <svg className="side-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24" data-testid={`${name}Icon`}>
      <path d={path} />
    </svg>
  );
}

/** The side menu's content (`_createSideMenu`): a header band and six entries, from plain elements (its CSS in sideMenu.css). */
export default function SideMenu({ onClose, actions }: { onClose: () => void; actions: SideMenuActions }): ReactNode {
  // An open menu is one tap from "Meine Projekte": its code is fetched, the list parsed and its first rows prepared.
  useEffect(() => {
    // Not awaited, and a failed fetch is swallowed inside, so the steps below start regardless.
    // With the empty dependency list this runs on mounting, not on every render.
    preloadProjectsScreen();
    parseProjectsAhead();
    // Imported dynamically, so the row code is requested only once the menu is mounted. The final
    // `catch` covers a failed import as well as a failing preparation; either one leaves the menu
    // usable.
    import("../projects/firstRows")
      .then((rows) => rows.prepareFirstRows())
      .catch(() => undefined);
  }, []);
  // Entries are drawn in table order, and a tap runs only the action of its key. Nothing here
  // calls `onClose` after an entry is tapped, so an action that should also close the menu has to
  // see to that itself.
  return (
    <nav className="side-menu" aria-label="Menü">
      <div className="side-header">
        <button type="button" className="side-close" aria-label="Menü schließen" onClick={onClose}>
          <Icon path={BACK_ICON} name="ArrowBack" />
        </button>
        <h2 className="side-title">Menü</h2>
      </div>
      <ul className="side-list">
        {ENTRIES.map(({ key, title, icon, iconName }) => (
          <li key={key} className="side-item">
            <button type="button" className="side-entry" onClick={actions[key]}>
              <span className="side-entry-icon">
                <Icon path={icon} name={iconName} />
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

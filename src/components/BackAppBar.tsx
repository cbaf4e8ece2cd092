import type { ReactNode } from "react";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import "./backAppBar.css";

const BACK_ICON = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";

/** A brand-coloured app bar with a back button that closes its page; plain elements in the look of MUI's app bar. */
export function BackAppBar({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  return (
    <header className="back-bar">
      <div className="back-bar-row">
        <button type="button" className="back-bar-button" aria-label="Zurück" onClick={() => navigator.remove(entry.id)}>
          <svg className="back-bar-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d={BACK_ICON} />
          </svg>
        </button>
        <h1 className="back-bar-title">{title}</h1>
      </div>
    </header>
  );
}

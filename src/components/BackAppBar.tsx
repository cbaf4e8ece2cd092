import type { ReactNode } from "react";
import { useNavEntry, useNavigator } from "../platform/NavigatorView";
import { PlainButton } from "./ui/PlainButton";
import { ARROW_BACK_ICON } from "./ui/icons/arrowBack";
import { Icon } from "./ui/icons/Icon";
import "./ui/appBar.css";

/** A brand-coloured app bar with a back button that closes its page; plain elements in the look of MUI's app bar. */
export function BackAppBar({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  return (
    <header className="app-bar">
      <div className="app-bar-row">
        <PlainButton variant="icon" className="app-bar-back" aria-label="Zurück" onClick={() => navigator.remove(entry.id)}>
          <Icon path={ARROW_BACK_ICON} />
        </PlainButton>
        <h1 className="app-bar-title">{title}</h1>
      </div>
    </header>
  );
}

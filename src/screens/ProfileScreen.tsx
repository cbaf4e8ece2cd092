import type { ReactNode } from "react";
import { MyCustomForm } from "../components/MyCustomForm";
import { useComesIn, useNavEntry, useNavigator } from "../platform/NavigatorView";
import { useScreenSize } from "../platform/screenUtil";
import { useDrawnLater } from "../components/useDrawnLater";
import "./profileScreen.css";

/** The profile form under its title; closes itself after a save. Drawn without MUI, like the home screen. */
export default function ProfileScreen(): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const { height } = useScreenSize();
  // The layer comes in from transparent: the tap's frame holds only the push, the form follows.
  const drawn = useDrawnLater(useComesIn());
  return (
    <div className="profile-screen">
      {drawn && (
        <>
          <header className="profile-header" style={{ minHeight: `calc(${height / 7}px + env(safe-area-inset-top))` }}>
            <h1 className="profile-title">Profil</h1>
          </header>
          <div className="profile-body">
            <MyCustomForm onSaved={() => navigator.remove(entry.id)} />
          </div>
        </>
      )}
    </div>
  );
}

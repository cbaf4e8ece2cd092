/*
 * Shows the answers for one room as captions with values and, on "OK", writes the room into the
 * project's own list. The entry component sorts out missing props first, so the component with the
 * hooks and the list change can rely on both a project and a room. The list is changed in place
 * and only then is the evaluation page built from the same project, so that page sees the new
 * room. Going back leaves the list untouched, and without a room the screen offers just the way to
 * "/loading".
 */
import { useRef, type ReactNode } from "react";
import { Button } from "@mui/material";
import type { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { BRAND, FONT_BOOK, FONT_MEDIUM, WHITE } from "../theme";
import { useComesIn, useNavEntry, useNavigator } from "../platform/NavigatorView";
import { useScreenUtil } from "../platform/screenUtil";
import { CustomFadeIn } from "../components/CustomFadeIn";
import { useDrawnLater } from "../components/useDrawnLater";
import { tapTargetSx } from "../components/tapTarget";
import { evaluationPage } from "./pages";

export interface CheckScreenProps {
  project?: Project;
  room?: Room;
  /** The room of the project that `room` corrects; without it `room` is added. */
  editIndex?: number;
}

/** The wizard's answers for a last look; "OK" adds the room to the project. */
export default function CheckScreen({ project, room, editIndex }: CheckScreenProps): ReactNode {
  // No hook runs before this return, so either branch may be taken on any render without upsetting
  // React's hook order.
  if (!project || !room) return <NothingToCheck />;
  return <RoomCheck project={project} room={room} editIndex={editIndex} />;
}

function RoomCheck({ project, room, editIndex }: { project: Project; room: Room; editIndex?: number }): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const { sp, height } = useScreenUtil(false);
  // A ref rather than state: a second tap sees the new value at once, without waiting for another
  // render.
  const passed = useRef(false);
  // The labels are taken by position, so a different order in `getLabels` would put values under
  // the wrong captions without a type error.
  const [name, building, floor, size, system] = room.getLabels();
  // Pushed over the wizard, the screen is out of sight in its first frame: its content comes in the task after it.
  const drawn = useDrawnLater(useComesIn());

  /** "OK": adds the room to the project once and opens the evaluation above the home page. */
  const _passToOverview = () => {
    if (passed.current) return;
    passed.current = true;
    // The test against `undefined` keeps index 0 valid. With three rooms, `editIndex` 1 replaces
    // the second room, while 3 fails `3 < 3` and the room is appended instead.
    if (editIndex !== undefined && editIndex < project.roomList.length) project.roomList.splice(editIndex, 1, room);
    else project.roomList.push(room);
    // Must follow the list change: the evaluation page stores the project's rooms when it opens.
    navigator.pushAndRemoveUntilRoot(evaluationPage(project));
  };
  // Names this screen's own entry instead of whatever page happens to be on top.
  const back = () => navigator.remove(entry.id);

  /** One answer: its caption above its value. */
  const myRowDataIcon = (caption: string, value: string) => (
    <div key={caption} style={{ textAlign: "left", color: BRAND, fontFamily: FONT_BOOK, overflowWrap: "anywhere" }}>
      <dt style={{ fontSize: sp(20) }}>{caption}</dt>
      <dd style={{ fontSize: sp(30), margin: "0 0 18px" }}>{value}</dd>
    </div>
  );

  return (
    <main style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", background: WHITE, overflowY: "auto" }}>
      {drawn && (
        <>
          <CheckHeader sp={sp} height={height} />
          <dl style={{ margin: 10, alignSelf: "stretch", minWidth: 0 }}>
            {myRowDataIcon("System", `CALDORA ${system}`)}
            {myRowDataIcon("Name", name)}
            {myRowDataIcon("Gebäudeart", building)}
            {myRowDataIcon("Boden", floor)}
            {myRowDataIcon("Zimmergröße", size)}
          </dl>
          <CheckButtons onBack={back} onOk={_passToOverview} />
        </>
      )}
    </main>
  );
}

/**
 * Used with and without a room. The caller passes its own `sp` and `height`; on a screen 800 high
 * the header takes 200.
 */
function CheckHeader({ sp, height }: { sp: (x: number) => number; height: number }): ReactNode {
  return (
    <header style={{ height: height / 4, paddingTop: "env(safe-area-inset-top)", textAlign: "center", color: BRAND, flex: "none" }}>
      <h1 style={{ margin: 0, paddingTop: 50, fontFamily: FONT_MEDIUM, fontWeight: 400, fontSize: sp(34) }}>Varnik Konfigurator</h1>
      <p style={{ margin: 0, fontFamily: FONT_BOOK, fontSize: sp(28), textDecoration: "underline" }}>Überprüfen Sie Ihre Eingaben.</p>
    </header>
  );
}

/** "zurück" and "OK"; their labels follow the system text size. */
function CheckButtons({ onBack, onOk }: { onBack: () => void; onOk: () => void }): ReactNode {
  const { sp, height } = useScreenUtil(true);
  // Both buttons get half the row through `flex: 1`; their height is a twentieth of the screen's,
  // so 40 on a height of 800.
  const button = (label: string, onClick: () => void) => (
    <div style={{ flex: 1, padding: "0 10px" }}>
      <CustomFadeIn delayFactor={0.5} visible>
        <Button
          variant="contained"
          onClick={onClick}
          sx={{ ...tapTargetSx, width: "100%", height: height / 20, borderRadius: "10px", fontSize: sp(25) }}
        >
          {label}
        </Button>
      </CustomFadeIn>
    </div>
  );
  return (
    <div style={{ display: "flex", alignSelf: "stretch", flex: "none", paddingBottom: 10, overflow: "clip" }}>
      {button("zurück", onBack)}
      {button("OK", onOk)}
    </div>
  );
}

/** Reached by its route alone there is no room to check. */
function NothingToCheck(): ReactNode {
  const navigator = useNavigator();
  const { sp, height } = useScreenUtil(false);
  return (
    <main style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", background: WHITE, color: BRAND }}>
      <CheckHeader sp={sp} height={height} />
      <p style={{ margin: "0 20px 30px", fontFamily: FONT_BOOK, fontSize: sp(30), textAlign: "center" }}>
        Es gibt keinen Raum zum Überprüfen. Bitte starten Sie die Konfiguration auf dem Startbildschirm.
      </p>
      <Button
        variant="contained"
        onClick={() => navigator.pushNamedAndRemoveAll("/loading")}
        sx={{ ...tapTargetSx, borderRadius: "10px", fontSize: sp(25), px: 3 }}
      >
        Startbildschirm
      </Button>
    </main>
  );
}

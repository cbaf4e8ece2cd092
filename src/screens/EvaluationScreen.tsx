import { memo, useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { Project } from "../domain/project";
import { useComesIn, useNavigator } from "../platform/NavigatorView";
import { useScreenUtil } from "../platform/screenUtil";
import { debugLog } from "../platform/debugLog";
import { showNavigationBarOnly } from "../platform/systemChrome";
import { BRAND, FONT_BOOK, WHITE } from "../theme";
import { useListStore } from "./projects/useListStore";
import { deletedText, undoAction } from "./projects/storeMessages";
import { projectTitle } from "./projects/projectRows";
import { useMessageBar } from "../components/MessageBar";
import { useDrawnLater } from "../components/useDrawnLater";
import type { Room } from "../domain/Room";
import type { EntryVersion } from "../platform/projectStore";
import { AddRoomDialog, DeleteRoomDialog, HomeDialog, InformationDialog } from "./evaluation/EvaluationDialogs";
import { EvaluationFooter } from "./evaluation/EvaluationFooter";
import { EvaluationHeader } from "./evaluation/EvaluationHeader";
import { LoadingContainer, ResultView } from "./evaluation/LoadingContainer";
import { RoomPanelList } from "./evaluation/RoomPanelList";
import { SharePdfButton } from "./evaluation/SharePdfButton";
import { afterNextFrame } from "../platform/afterNextFrame";
import { useEnquiry } from "./evaluation/useEnquiry";
import { useRoomPanels } from "./evaluation/useRoomPanels";
import { startPage } from "./pages";

/** Why "Konfiguration abschließen." sends nothing for a project without rooms. */
export const NO_ROOM_TO_SEND = "Bitte fügen Sie zuerst einen Raum hinzu.";

export interface EvaluationScreenProps {
  project?: Project;
}

/**
 * The result page of a project. Reached by its route without a project it only leads home.
 * Drawn again only for a new project: a dialog opening or closing above it leaves it as it is.
 */
const EvaluationScreen = memo(function EvaluationScreen({ project }: EvaluationScreenProps): ReactNode {
  if (!project) return <NoProject />;
  return <Evaluation project={project} />;
});
export default EvaluationScreen;

/**
 * Stores the project when the screen opens and after each change, once the frame showing it is
 * painted (changes until then are stored together); a failed store is said through `say`.
 */
function useStoredProject(
  project: Project,
  say: (text: string) => void,
): { storeProject: (earlier?: Promise<EntryVersion | null>) => void; listedNow: () => Promise<EntryVersion | null>; markSent: () => void } {
  const projectList = useListStore(project, say);
  const pending = useRef(false);
  const earlierVersion = useRef<Promise<EntryVersion | null> | undefined>(undefined);
  const storeProject = (earlier?: Promise<EntryVersion | null>) => {
    earlierVersion.current = earlier;
    if (pending.current) return;
    pending.current = true;
    // The stored rooms are read when it runs: the project's own list, as it is then.
    afterNextFrame(() => {
      pending.current = false;
      const version = earlierVersion.current;
      earlierVersion.current = undefined;
      projectList.storeProject(version);
      debugLog(`NAME: ${project.name}`);
    });
  };
  useEffect(() => {
    storeProject();
    showNavigationBarOnly().catch((error: unknown) => debugLog(String(error)));
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { storeProject, listedNow: projectList.listedNow, markSent: () => projectList.markSent(project.roomList.slice()) };
}

/** "Raum „Bad OG“" for the message after a deletion; a room without a name is just "Raum". */
const roomWords = (room: Room) => (room.roomName === null || room.roomName === "" ? "Raum" : `Raum „${room.roomName}“`);

const SCREEN_STYLE: CSSProperties = { height: "100%", display: "flex", flexDirection: "column", backgroundColor: WHITE, color: BRAND, fontFamily: FONT_BOOK };

/**
 * A screen pushed over another comes in from transparent (the stack's first does not): its
 * content, evaluated, stored and drawn, comes in the task after that first frame.
 */
function Evaluation({ project }: { project: Project }): ReactNode {
  const shown = useDrawnLater(useComesIn());
  return shown ? <EvaluationContent project={project} /> : <main style={SCREEN_STYLE} />;
}

/** The project's rooms as panels, its total, and the way to send it; every change is stored. Not drawn again when a dialog above it comes or goes. */
const EvaluationContent = memo(function EvaluationContent({ project }: { project: Project }): ReactNode {
  const { roomList, name: projectName } = project;
  const navigator = useNavigator();
  const { height, sp } = useScreenUtil(false);
  const messages = useMessageBar();
  const projectList = useStoredProject(project, messages.say);
  const confirmDelete = async () => (await navigator.showDialog<boolean>(<DeleteRoomDialog />)) === true;
  // The wizard opens above this screen, so closing it comes back here unchanged.
  const editRoom = (index: number) => void navigator.push(startPage(project, index));
  const onDeleted = (room: Room, putBack: () => void) => {
    // The list's entry as it was before this deletion: an undo puts exactly that back.
    const earlier = projectList.listedNow();
    const what = roomWords(room);
    const undo = () => {
      putBack();
      projectList.storeProject(earlier);
    };
    // The bar comes in a frame of its own, after the one that closes the gap.
    afterNextFrame(() => messages.say({ text: deletedText(what), action: undoAction(what, undo) }));
  };
  const panels = useRoomPanels(roomList, { confirmDelete, onChange: () => projectList.storeProject(), onEdit: editRoom, onDeleted });
  const { sendResult, openEnquiryDialog } = useEnquiry(navigator, panels.expansions.evaluation, projectName, projectList.markSent);
  const isSending = sendResult !== null;
  /** "Konfiguration abschließen.": a project without rooms is not sent; the message bar says why. */
  const finish = () => {
    if (panels.expansions.roomCount === 0) messages.say(NO_ROOM_TO_SEND);
    else openEnquiryDialog();
  };

  const goHome = () => navigator.pushNamedAndRemoveAll("/loading");
  const openHomeDialog = async () => {
    if (await navigator.showDialog<boolean>(<HomeDialog />)) goHome();
  };
  /** "Raum hinzufügen": after its question, the wizard for one more room of this project. */
  const _addRoom = async () => {
    if (!(await navigator.showDialog<boolean>(<AddRoomDialog />))) return;
    navigator.pushAndRemoveUntilRoot(startPage(project));
  };

  return (
    <main style={SCREEN_STYLE}>
      {isSending ? (
        <div style={{ height: height / 100, flex: "none" }} />
      ) : (
        <EvaluationHeader height={height} sp={sp} projectName={projectTitle(projectName)} onHome={() => void openHomeDialog()} onAddRoom={() => void _addRoom()} />
      )}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", fontSize: 16 }}>
        <LoadingContainer
          sendResult={sendResult}
          projectName={projectName}
          roomList={<RoomPanelList panels={panels} unit={sp(1)} />}
          onHome={goHome}
          thankYouExtra={<SharePdfButton roomList={roomList} projectName={projectName} variant="text" />}
        />
      </div>
      {isSending ? (
        <div style={{ height: 10, flex: "none" }} />
      ) : (
        <EvaluationFooter
          height={height}
          sp={sp}
          totalPrize={panels.expansions.evaluation.totalPrize}
          roomList={roomList}
          projectName={projectName}
          onInformation={() => void navigator.showDialog(<InformationDialog />)}
          onFinish={finish}
        />
      )}
      {messages.bar}
    </main>
  );
});

function NoProject(): ReactNode {
  const navigator = useNavigator();
  return (
    <main style={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: WHITE }}>
      <ResultView text="Es ist kein Projekt geöffnet." onHome={() => navigator.pushNamedAndRemoveAll("/loading")} />
    </main>
  );
}

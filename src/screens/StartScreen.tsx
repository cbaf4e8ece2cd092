import { useEffect, useReducer, useRef, useState, type Dispatch, type ReactNode } from "react";
import { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { WHITE } from "../theme";
import { useBackHandler, useComesIn, useNavEntry, useNavigator } from "../platform/NavigatorView";
import { useScreenUtil } from "../platform/screenUtil";
import { hideSystemBars, showNavigationBarOnly } from "../platform/systemChrome";
import { debugLog } from "../platform/debugLog";
import { applyDraft, initialWizardState, LAST_PAGE, PAGE_KEYS, wizardReducer, wizardStateForRoom, type WizardAction, type WizardState } from "./wizard/wizardState";
import { PageSwitcher, type Page } from "./wizard/PageSwitcher";
import { SystemQuestion } from "./wizard/SystemQuestion";
import { HausQuestion } from "./wizard/HausQuestion";
import { RoomQuestion } from "./wizard/RoomQuestion";
import { SizeQuestion } from "./wizard/SizeQuestion";
import { NameQuestion } from "./wizard/NameQuestion";
import { WizardFooter } from "./wizard/WizardFooter";
import { WizardHeader } from "./wizard/WizardHeader";
import { useDrawnLater } from "../components/useDrawnLater";
import { checkPage, evaluationPage, preloadCheckScreen, preloadEvaluationScreen } from "./pages";

export interface StartScreenProps {
  project: Project;
  /** The room of the project being corrected; without it the wizard makes a new room. */
  editIndex?: number;
}

/**
 * Read by questionIndex, so the order must match PAGE_KEYS and the elements in
 * _createQuestionList.
 */
const QUESTIONS = [
  "Bitte wählen Sie ein System aus.",
  "Bitte ordnen Sie das Objekt einem Haustyp zu.",
  "Handelt es sich um ein Bad oder einen Wohnraum?\nWählen Sie Ihren gewünschten Bodenbelag aus.",
  "Bitte geben Sie die Größe des Raumes an.",
  "Bitte geben Sie dem Raum einen Namen.",
];

/** The five question pages. */
function _createQuestionList(state: WizardState, dispatch: Dispatch<WizardAction>, screenWidth: number): Page[] {
  const props = { state, dispatch };
  const elements = [
    <SystemQuestion {...props} />,
    <HausQuestion {...props} />,
    <RoomQuestion {...props} screenWidth={screenWidth} />,
    <SizeQuestion {...props} />,
    <NameQuestion {...props} />,
  ];
  // Keys are paired by position: an element moved without its entry in PAGE_KEYS would get the key
  // of another page.
  return elements.map((element, index) => ({ key: PAGE_KEYS[index], element }));
}

/**
 * From the tap until the incoming page is in place, "weiter" and "zurück" do nothing: a second tap
 * would otherwise land on the incoming page and skip it. The switch also tells the navigator,
 * which holds every tap of a double tap's time, wherever it lands.
 */
function useSwitchGuard(dispatch: Dispatch<WizardAction>, screenChanged: () => void): {
  switchPage: (type: "next" | "back", at?: number) => void;
  isSwitching: () => boolean;
  settled: () => void;
  switchedAt: number | undefined;
} {
  const switching = useRef(false);
  const [switchedAt, setSwitchedAt] = useState<number>();
  return {
    switchPage: (type, at = performance.now()) => {
      switching.current = true;
      setSwitchedAt(at);
      dispatch({ type });
      screenChanged();
    },
    isSwitching: () => switching.current,
    settled: () => {
      switching.current = false;
    },
    switchedAt,
  };
}

/** The room wizard: five questions, one page each, that make one new room of the project or correct one of its rooms. */
export default function StartScreen({ project, editIndex }: StartScreenProps): ReactNode {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const comesIn = useComesIn();
  // Out of sight in its first frame then: the header and footer come in the task after it, as the first page does.
  const chromeDrawn = useDrawnLater(comesIn);
  const edited = editIndex === undefined ? undefined : project.roomList[editIndex];
  const [state, dispatch] = useReducer(wizardReducer, edited, (room) => (room ? wizardStateForRoom(room) : initialWizardState()));
  const [room] = useState(() => new Room());
  const { sp, width: screenWidth, height: screenHeight } = useScreenUtil(true);
  const { questionIndex, nextEnabled } = state;

  useEffect(() => {
    hideSystemBars().catch((error: unknown) => debugLog(`system bars: ${String(error)}`));
    preloadCheckScreen();
    preloadEvaluationScreen();
  }, []);

  const { switchPage, isSwitching, settled, switchedAt } = useSwitchGuard(dispatch, () => navigator.screenChanged());
  const forward = (tappedAt: number) => {
    if (!nextEnabled || isSwitching()) return;
    if (questionIndex >= LAST_PAGE) {
      void navigator.push(checkPage(project, applyDraft(room, state.room), edited ? editIndex : undefined));
      return;
    }
    switchPage("next", tappedAt);
  };
  const back = () => switchPage("back");
  const backTapped = (tappedAt: number) => {
    if (!isSwitching()) switchPage("back", tappedAt);
  };
  const close = () => {
    if (edited) {
      // The evaluation screen of the unchanged project lies below.
      showNavigationBarOnly().catch((error: unknown) => debugLog(`system bars: ${String(error)}`));
      navigator.remove(entry.id);
    } else if (project.roomList.length > 0) navigator.pushAndRemoveUntilRoot(evaluationPage(project));
    else navigator.pushNamedAndRemoveAll("/loading");
  };
  // Back is "zurück" past the first page; on the first page it pops the wizard,
  // so the screen that opened it comes back as it was.
  useBackHandler(() => {
    if (questionIndex > 0) {
      back();
      return true;
    }
    showNavigationBarOnly().catch((error: unknown) => debugLog(`system bars: ${String(error)}`));
    return false;
  });

  return (
    <main style={{ height: "100%", display: "flex", flexDirection: "column", background: WHITE, overflow: "clip" }}>
      {chromeDrawn && <WizardHeader question={QUESTIONS[questionIndex]} minHeight={screenHeight / 5} sp={sp} onClose={close} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageSwitcher pages={_createQuestionList(state, dispatch, screenWidth)} index={questionIndex} onSettled={settled} switchedAt={switchedAt} firstLater={comesIn} />
      </div>
      {chromeDrawn && (
        <WizardFooter
          barHeight={screenHeight / 6}
          sp={sp}
          stepCount={PAGE_KEYS.length}
          currentStep={questionIndex}
          nextEnabled={nextEnabled}
          onBack={backTapped}
          onForward={forward}
        />
      )}
    </main>
  );
}

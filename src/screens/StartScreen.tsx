import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { Button, IconButton } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import { Room } from "../domain/Room";
import type { Project } from "../domain/project";
import { BRAND, FONT_BOOK, FONT_MEDIUM, WHITE } from "../theme";
import { useBackHandler, useNavigator } from "../platform/NavigatorView";
import { useScreenUtil } from "../platform/screenUtil";
import { hideSystemBars, showNavigationBarOnly } from "../platform/systemChrome";
import { debugLog } from "../platform/debugLog";
import { CustomFadeIn } from "../components/CustomFadeIn";
import { StepProgressView } from "../components/StepProgressView";
import { TAP_TARGET, tapTargetSx } from "../components/tapTarget";
import { applyDraft, initialWizardState, LAST_PAGE, PAGE_KEYS, wizardReducer } from "./wizard/wizardState";
import { PageSwitcher, type Page } from "./wizard/PageSwitcher";
import { SystemQuestion } from "./wizard/SystemQuestion";
import { HausQuestion } from "./wizard/HausQuestion";
import { RoomQuestion } from "./wizard/RoomQuestion";
import { SizeQuestion } from "./wizard/SizeQuestion";
import { NameQuestion } from "./wizard/NameQuestion";
import { checkPage, evaluationPage, preloadCheckScreen, preloadEvaluationScreen } from "./pages";

export interface StartScreenProps {
  project: Project;
}

const QUESTIONS = [
  "Bitte wählen Sie ein System aus.",
  "Bitte ordnen Sie das Objekt einem Haustyp zu.",
  "Handelt es sich um ein Bad oder einen Wohnraum?\nWählen Sie Ihren gewünschten Bodenbelag aus.",
  "Bitte geben Sie die Größe des Raumes an.",
  "Bitte geben Sie dem Raum einen Namen.",
];

const INACTIVE_STEP = "#DDDDFF";
/** Least space between the buttons and the progress row. */
const BAR_GAP = 8;

/** The room wizard: five questions, one page each, that make one new room of the project. */
export default function StartScreen({ project }: StartScreenProps): ReactNode {
  const navigator = useNavigator();
  const [state, dispatch] = useReducer(wizardReducer, undefined, initialWizardState);
  const [room] = useState(() => new Room());
  const { sp, width: screenWidth, height: screenHeight } = useScreenUtil(true);
  const { questionIndex, nextEnabled } = state;

  useEffect(() => {
    hideSystemBars().catch((error: unknown) => debugLog(`system bars: ${String(error)}`));
    preloadCheckScreen();
    preloadEvaluationScreen();
  }, []);

  // While a page switch is under way, "weiter" and "zurück" do nothing: a quick second tap
  // would otherwise land on the incoming page and skip it.
  const switching = useRef(false);
  const switchPage = (type: "next" | "back") => {
    switching.current = true;
    dispatch({ type });
  };
  const forward = () => {
    if (!nextEnabled || switching.current) return;
    if (questionIndex >= LAST_PAGE) {
      void navigator.push(checkPage(project, applyDraft(room, state.room)));
      return;
    }
    switchPage("next");
  };
  const back = () => switchPage("back");
  const backTapped = () => {
    if (!switching.current) switchPage("back");
  };
  const close = () => {
    if (project.roomList.length > 0) navigator.pushAndRemoveUntilRoot(evaluationPage(project));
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

  const _createQuestionList = (): Page[] => {
    const props = { state, dispatch };
    const elements = [
      <SystemQuestion {...props} />,
      <HausQuestion {...props} />,
      <RoomQuestion {...props} screenWidth={screenWidth} />,
      <SizeQuestion {...props} />,
      <NameQuestion {...props} />,
    ];
    return elements.map((element, index) => ({ key: PAGE_KEYS[index], element }));
  };

  const _createHeader = () => (
    <header style={{ minHeight: screenHeight / 5, paddingTop: "env(safe-area-inset-top)", position: "relative", textAlign: "center", flex: "none" }}>
      <IconButton aria-label="Schließen" onClick={close} sx={{ ...tapTargetSx, position: "absolute", top: "env(safe-area-inset-top)", right: 0, color: BRAND }}>
        <CloseIcon sx={{ fontSize: 24 }} />
      </IconButton>
      {/* The blank title line: one space in the title font, so the question starts where a title line would end. */}
      <div aria-hidden="true" style={{ fontFamily: FONT_MEDIUM, fontSize: sp(38), lineHeight: 1.2, paddingTop: 40, whiteSpace: "pre" }}>
        {" "}
      </div>
      <h1
        aria-live="polite"
        style={{ margin: "0 10px", fontFamily: FONT_BOOK, fontWeight: 400, fontSize: sp(30), lineHeight: 1.2, color: BRAND, whiteSpace: "pre-line" }}
      >
        {QUESTIONS[questionIndex]}
      </h1>
    </header>
  );

  const barHeight = screenHeight / 6;
  const buttonSx = { ...tapTargetSx, width: "100%", minHeight: Math.max(barHeight * 0.35, TAP_TARGET), borderRadius: "10px", fontSize: sp(25) };

  return (
    <main style={{ height: "100%", display: "flex", flexDirection: "column", background: WHITE, overflow: "clip" }}>
      {_createHeader()}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageSwitcher pages={_createQuestionList()} index={questionIndex} onSettled={() => (switching.current = false)} />
      </div>
      {/* The buttons at the top, the progress 30 px above the bottom. Where a sixth of the height
          cannot hold both, the bar grows and the body gives way, so they never overlap. */}
      <footer
        style={{
          minHeight: barHeight,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          rowGap: BAR_GAP,
          paddingBottom: "calc(30px + env(safe-area-inset-bottom))",
        }}
      >
        <div style={{ display: "flex", flex: "none" }}>
          <div style={{ flex: 1, minWidth: 0, padding: "0 10px" }}>
            {questionIndex > 0 ? (
              <CustomFadeIn delayFactor={0.5} visible>
                <Button variant="contained" onClick={backTapped} sx={buttonSx}>
                  zurück
                </Button>
              </CustomFadeIn>
            ) : (
              <span />
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, padding: "0 10px" }}>
            <CustomFadeIn delayFactor={0.5} visible={nextEnabled}>
              <Button variant="contained" onClick={forward} sx={buttonSx}>
                weiter
              </Button>
            </CustomFadeIn>
          </div>
        </div>
        <div style={{ marginTop: "auto", flex: "none" }}>
          <StepProgressView stepCount={PAGE_KEYS.length} currentStep={questionIndex} activeColor={BRAND} inactiveColor={INACTIVE_STEP} />
        </div>
      </footer>
    </main>
  );
}

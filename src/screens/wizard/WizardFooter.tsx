import type { ReactNode } from "react";
import { Button } from "@mui/material";
import { CustomFadeIn } from "../../components/CustomFadeIn";
import { StepProgressView } from "../../components/StepProgressView";
import { TAP_TARGET, tapTargetSx } from "../../components/tapTarget";
import { BRAND, INACTIVE_STEP } from "../../theme";

/** Least space between the buttons and the progress row. */
const BAR_GAP = 8;

export interface WizardFooterProps {
  /** a sixth of the screen height */
  barHeight: number;
  sp: (x: number) => number;
  stepCount: number;
  currentStep: number;
  nextEnabled: boolean;
  /** With the tap's time stamp. */
  onBack: (tappedAt: number) => void;
  onForward: (tappedAt: number) => void;
}

/** "zurück" (past the first page) and "weiter" (once the page is answered), the step progress below. */
export function WizardFooter({ barHeight, sp, stepCount, currentStep, nextEnabled, onBack, onForward }: WizardFooterProps): ReactNode {
  const buttonSx = { ...tapTargetSx, width: "100%", minHeight: Math.max(barHeight * 0.35, TAP_TARGET), borderRadius: "10px", fontSize: sp(25) };
  return (
    // The buttons at the top, the progress 30 px above the bottom. Where a sixth of the height
    // cannot hold both, the bar grows and the body gives way, so they never overlap.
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
          {currentStep > 0 ? (
            <CustomFadeIn delayFactor={0.5} visible>
              <Button variant="contained" onClick={(event) => onBack(event.timeStamp)} sx={buttonSx}>
                zurück
              </Button>
            </CustomFadeIn>
          ) : (
            <span />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, padding: "0 10px" }}>
          <CustomFadeIn delayFactor={0.5} visible={nextEnabled}>
            <Button variant="contained" onClick={(event) => onForward(event.timeStamp)} sx={buttonSx}>
              weiter
            </Button>
          </CustomFadeIn>
        </div>
      </div>
      <div style={{ marginTop: "auto", flex: "none" }}>
        <StepProgressView stepCount={stepCount} currentStep={currentStep} activeColor={BRAND} inactiveColor={INACTIVE_STEP} />
      </div>
    </footer>
  );
}

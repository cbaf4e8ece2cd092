/*
 * Draws a row of numbered circles joined by stretching bars and announces it as a progress bar.
 * One index counted from 0, `currentStep`, decides the colour of circles and bars, while the
 * numbers shown and announced count from 1. No state is kept here, so the row moves on only when
 * the parent passes a new `currentStep`.
 */
import type { ReactNode } from "react";
import { FONT_BOOK, WHITE } from "../theme";
import { px } from "../platform/screenUtil";

export interface StepProgressViewProps {
  stepCount: number;
  /** Index of the current step, from 0. */
  currentStep: number;
  inactiveColor: string;
  activeColor: string;
}

const RADIUS = 20;
const BAR_HEIGHT = 12;

/** Numbered circles joined by bars; reached steps in the active colour. */
export function StepProgressView({ stepCount, currentStep, inactiveColor, activeColor }: StepProgressViewProps): ReactNode {
  /** The circles and the bars between them, in step order. */
  const _buildProgress = (): ReactNode[] => {
    const parts: ReactNode[] = [];
    for (let i = 0; i < stepCount; i++) {
      // The comparison includes the current step, so its own circle is already in the active
      // colour. The key prefixes keep circles and bars apart in the one array, where both use `i`.
      parts.push(
        <span
          key={`step-${i}`}
          data-step={i + 1}
          style={{
            flex: "none",
            width: 2 * RADIUS,
            height: 2 * RADIUS,
            borderRadius: "50%",
            background: i <= currentStep ? activeColor : inactiveColor,
            color: WHITE,
            fontFamily: FONT_BOOK,
            fontSize: px(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {i + 1}
        </span>,
      );
      // No bar follows the last circle: 5 steps give 4 bars. Bar `i` leads from circle `i` to the
      // next one and is coloured only once that next circle is reached, so `currentStep` 2 colours
      // bars 0 and 1.
      if (i < stepCount - 1) {
        parts.push(
          <span
            key={`bar-${i}`}
            data-bar={i + 1}
            style={{ flex: 1, height: BAR_HEIGHT, background: i < currentStep ? activeColor : inactiveColor }}
          />,
        );
      }
    }
    return parts;
  };
  return (
    <div
      role="progressbar"
      aria-label="Fortschritt"
      aria-valuemin={1}
      aria-valuemax={stepCount}
      aria-valuenow={currentStep + 1}
      aria-valuetext={`Schritt ${currentStep + 1} von ${stepCount}`}
      style={{ display: "flex", alignItems: "center", width: "100%" }}
    >
      {_buildProgress()}
    </div>
  );
}

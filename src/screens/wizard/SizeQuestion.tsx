/*
 * Lets the user set the room size with two buttons, a slider and the keyboard. Each input ends in
 * a size action sent through dispatch, and both the large text and the slider are drawn again from
 * sizeValue. Keys pressed on the slider are caught before the slider sees them and turned into
 * whole numbers by a pure helper.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { IconButton, Slider } from "@mui/material";
import { Icon } from "../../components/ui/icons/Icon";
import { ADD_ICON } from "../../components/ui/icons/add";
import { REMOVE_ICON } from "../../components/ui/icons/remove";
import { BRAND, FONT_MEDIUM, RAIL_BLUE } from "../../theme";
import { TAP_TARGET } from "../../components/tapTarget";
import { useScreenUtil } from "../../platform/screenUtil";
import { debugLog } from "../../platform/debugLog";
import { useLongPress } from "./useLongPress";
import { MAX_SIZE, sizeText } from "./wizardState";
import type { PageProps } from "./pageProps";
import { QuestionPage } from "./QuestionPage";

/**
 * Lowest slider position and lowest keyboard result. sizeValue itself may be smaller, which is why
 * the slider's value is raised to this bound while the texts still show the real size.
 */
const SLIDER_MIN = 1;
const SLIDER_DIVISIONS = 30;

/** The slider steps whole square metres by keyboard; its 30 divisions would not. */
function keyboardSize(key: string, size: number): number | null {
  // Fractions snap to the neighbouring whole number: from 12.5, ArrowRight gives floor 12 + 1 = 13
  // and ArrowLeft gives ceil 13 - 1 = 12. Adding 1 without rounding would keep the half.
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return Math.min(MAX_SIZE, Math.max(SLIDER_MIN, Math.floor(size) + 1));
    case "ArrowLeft":
    case "ArrowDown":
      return Math.max(SLIDER_MIN, Math.min(MAX_SIZE, Math.ceil(size) - 1));
    case "PageUp":
      return Math.min(MAX_SIZE, Math.max(SLIDER_MIN, Math.floor(size) + 10));
    // From 12.5 this gives 13 - 10 = 3; from 7 it would give -3 and is held at 1.
    case "PageDown":
      return Math.max(SLIDER_MIN, Math.ceil(size) - 10);
    case "Home":
      return SLIDER_MIN;
    case "End":
      return MAX_SIZE;
    // Null means the key is not a sizing key, so the caller leaves it to the browser; Tab must
    // still move the focus.
    default:
      return null;
  }
}

/** Page 3: the room size by minus (long press: half a square metre), plus and slider. */
export function SizeQuestion({ state, dispatch }: PageProps): ReactNode {
  const { sp } = useScreenUtil(true);
  const { sizeValue } = state;
  // The first callback runs after the hold, the second on a click. The hook swallows the click
  // that follows a long press, so one hold does not shrink the size twice.
  const minus = useLongPress(
    () => {
      debugLog("longpress");
      dispatch({ type: "sizeMinusLong" });
    },
    () => dispatch({ type: "sizeMinus" }),
  );
  // Runs in the capture phase on the wrapper around the slider. Stopping the event there keeps it
  // from the slider's own key handling, which would otherwise add a second change by its uneven
  // step; preventDefault also holds back the browser's reaction, such as scrolling on PageDown.
  const onSliderKey = (event: KeyboardEvent) => {
    const value = keyboardSize(event.key, sizeValue);
    if (value === null) return;
    event.preventDefault();
    event.stopPropagation();
    dispatch({ type: "sizeSlider", value });
  };
  return (
    <QuestionPage>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <IconButton aria-label="Größe verringern" {...minus} sx={{ padding: "12px", color: BRAND, touchAction: "none", WebkitTouchCallout: "none", userSelect: "none" }}>
          <Icon path={REMOVE_ICON} style={{ fontSize: 24 }} testId="RemoveIcon" />
        </IconButton>
        <span aria-live="polite" style={{ fontFamily: FONT_MEDIUM, fontSize: sp(55), color: BRAND, padding: "0 20px", whiteSpace: "nowrap" }}>
          {sizeText(sizeValue)}
        </span>
        <IconButton aria-label="Größe erhöhen" onClick={() => dispatch({ type: "sizePlus" })} sx={{ padding: "12px", color: BRAND }}>
          <Icon path={ADD_ICON} style={{ fontSize: 24 }} testId="AddIcon" />
        </IconButton>
      </div>
      <div style={{ marginTop: 25, padding: "0 24px" }} onKeyDownCapture={onSliderKey}>
        <Slider
          aria-label="Raumgröße"
          min={SLIDER_MIN}
          max={MAX_SIZE}
          step={(MAX_SIZE - SLIDER_MIN) / SLIDER_DIVISIONS}
          value={Math.max(SLIDER_MIN, sizeValue)}
          getAriaValueText={() => sizeText(sizeValue)}
          onChange={(_event, value) => dispatch({ type: "sizeSlider", value: Array.isArray(value) ? value[0] : value })}
          sx={{
            color: BRAND,
            "& .MuiSlider-rail": { backgroundColor: RAIL_BLUE, opacity: 1 },
            "& .MuiSlider-thumb::after": { width: TAP_TARGET, height: TAP_TARGET },
          }}
        />
      </div>
    </QuestionPage>
  );
}

import type { ReactNode } from "react";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import {
  ACCENT,
  BRAND,
  BRAND_DARK,
  DURATION,
  EASING,
  ERROR_RED,
  FONT_BOOK,
  RADIUS,
  SHADOW,
  SHADOW_ELEVATION,
  WHITE,
} from "../theme";

// The press and the ring as the page's variables, so a control of MUI and a plain one draw the same declaration.
const PRESS_VARIABLE = "var(--press-image)";
const FOCUS_RING_VARIABLE = "var(--focus-ring)";
const FOCUS_RING_OFFSET_VARIABLE = "var(--focus-ring-offset)";

/** The MUI theme made of the look values (theme.ts), the same ones the plain screens read as CSS variables. */
export function makeTheme(): Theme {
  const theme = createTheme({
    palette: {
      mode: "light",
      primary: { main: BRAND, dark: BRAND_DARK, contrastText: WHITE },
      secondary: { main: ACCENT, contrastText: WHITE },
      error: { main: ERROR_RED },
      background: { default: WHITE, paper: WHITE },
      text: { primary: BRAND },
    },
    typography: { fontFamily: FONT_BOOK },
    shape: { borderRadius: RADIUS.base },
    transitions: {
      easing: { easeInOut: EASING.standard, easeOut: EASING.decelerate, easeIn: EASING.accelerate, sharp: EASING.sharp },
      duration: DURATION,
    },
    components: {
      // No ripple: its start and end are renders of their own inside the tap's frames. A press
      // tints the button in its label's colour instead, and keyboard focus shows a ring.
      MuiButtonBase: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: {
            "&:active": { backgroundImage: PRESS_VARIABLE },
            "&.Mui-focusVisible": { outline: FOCUS_RING_VARIABLE, outlineOffset: FOCUS_RING_OFFSET_VARIABLE },
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: "secondary" } },
      MuiLinearProgress: { defaultProps: { color: "secondary" } },
      // The brand's buttons: flat, labels as written, in the book font (typography's); a filled
      // one has a white label (primary.contrastText).
      MuiButton: { defaultProps: { disableElevation: true }, styleOverrides: { root: { textTransform: "none" } } },
    },
  });
  // The elevations the plain screens draw too, from the same values.
  for (const [name, elevation] of Object.entries(SHADOW_ELEVATION)) theme.shadows[elevation] = SHADOW[name as keyof typeof SHADOW];
  return theme;
}

export const theme = makeTheme();

/** The MUI theme around every layer but the home screen (which is drawn without MUI). */
export default function ScreenTheme({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

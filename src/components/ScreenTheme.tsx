import type { ReactNode } from "react";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { ACCENT, BRAND, FONT_BOOK, WHITE } from "../theme";

/** The label's colour over the button's own while it is pressed. */
const PRESS_TINT = "color-mix(in srgb, currentColor 30%, transparent)";
const FOCUS_RING = "#448AFF";

export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: BRAND, contrastText: WHITE },
    secondary: { main: ACCENT, contrastText: WHITE },
    background: { default: WHITE, paper: WHITE },
    text: { primary: BRAND },
  },
  typography: { fontFamily: FONT_BOOK },
  components: {
    // No ripple: its start and end are renders of their own inside the tap's frames. A press
    // tints the button in its label's colour instead, and keyboard focus shows a ring.
    MuiButtonBase: {
      defaultProps: { disableRipple: true },
      styleOverrides: {
        root: {
          "&:active": { backgroundImage: `linear-gradient(${PRESS_TINT}, ${PRESS_TINT})` },
          "&.Mui-focusVisible": { outline: `3px solid ${FOCUS_RING}`, outlineOffset: 2 },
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

/** The MUI theme around every layer but the home screen (which is drawn without MUI). */
export default function ScreenTheme({ children }: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

import type { ReactNode } from "react";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { ACCENT, BRAND, FONT_BOOK, WHITE } from "../theme";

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

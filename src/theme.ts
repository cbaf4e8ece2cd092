import { createTheme } from "@mui/material/styles";
import { BRAND, brandWithAlpha, LOGO } from "./brand";

export { BRAND, brandWithAlpha, LOGO };
/** Backgrounds, and labels and icons on the brand colour. */
export const WHITE = "#fff";
/** The brand colour with alpha 0x01: the theme's accent, nearly transparent on purpose. */
export const ACCENT = brandWithAlpha(1 / 255);
export const CARD_GREY = "#929395";
export const UNAVAILABLE_GREY = "#9E9E9E";
export const FONT_BOOK = '"ClanOTBook", "Fira Sans", system-ui, sans-serif';
export const FONT_MEDIUM = '"ClanOTMedium", "Fira Sans", system-ui, sans-serif';
export const FONT_CALIBRI = '"Calibri", "Carlito", sans-serif';
export const FONT_ICONS = '"MyIcons"';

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

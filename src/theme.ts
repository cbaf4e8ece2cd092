import { createTheme } from "@mui/material/styles";

export const BRAND = "#003058";
/** The brand colour with alpha 0x01: the theme's accent, nearly transparent on purpose. */
export const ACCENT = "rgba(0, 48, 88, 0.00392156862745098)";
export const CARD_GREY = "#929395";
export const UNAVAILABLE_GREY = "#9E9E9E";
export const FONT_BOOK = '"ClanOTBook", "Fira Sans", system-ui, sans-serif';
export const FONT_MEDIUM = '"ClanOTMedium", "Fira Sans", system-ui, sans-serif';
export const FONT_CALIBRI = '"Calibri", "Carlito", sans-serif';
export const FONT_ICONS = '"MyIcons"';

export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: BRAND },
    secondary: { main: ACCENT, contrastText: "#fff" },
    background: { default: "#fff", paper: "#fff" },
    text: { primary: BRAND },
  },
  typography: { fontFamily: FONT_BOOK },
  components: {
    MuiCircularProgress: { defaultProps: { color: "secondary" } },
    MuiLinearProgress: { defaultProps: { color: "secondary" } },
    MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
  },
});

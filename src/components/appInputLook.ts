import type { SystemStyleObject } from "@mui/system";
import type { Theme } from "@mui/material/styles";
import { BRAND, FIELD_OUTLINE, FIELD_OUTLINE_DISABLED, FONT_BOOK, GREY, RADIUS } from "../theme";
import { px } from "../platform/screenUtil";
import { LINE_HEIGHT, padY, restX } from "./fieldMeasures";

export const ENABLED_OUTLINE = FIELD_OUTLINE;
const DISABLED_OUTLINE = FIELD_OUTLINE_DISABLED;

/**
 * The app's outlined input look for an MUI outlined TextField: a 2 px outline,
 * radius 4, brand colour when focused; brand label; grey hint. `padding` is the
 * inner spacing [vertical, horizontal] in logical pixels; the vertical one grows
 * where the field would otherwise be lower than a tap target.
 */
export function appInputSx(padding: [number, number], withIcon = false): SystemStyleObject<Theme> {
  const [vertical, horizontal] = padding;
  return {
    "& .MuiOutlinedInput-root": {
      fontFamily: FONT_BOOK,
      fontSize: px(16),
      color: BRAND,
      borderRadius: `${RADIUS.base}px`,
      paddingLeft: `${horizontal}px`,
      paddingRight: `${horizontal}px`,
      "& .MuiOutlinedInput-notchedOutline": { borderWidth: "2px", borderColor: ENABLED_OUTLINE },
      "& .MuiOutlinedInput-notchedOutline legend > span": { paddingLeft: "4px", paddingRight: "4px" },
      "&:hover:not(.Mui-disabled):not(.Mui-focused) .MuiOutlinedInput-notchedOutline": { borderColor: ENABLED_OUTLINE },
      "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderWidth: "2px", borderColor: BRAND },
      "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: DISABLED_OUTLINE },
      "&.Mui-disabled": { color: BRAND },
    },
    "& .MuiOutlinedInput-input": {
      padding: `${padY(vertical)} 0`,
      height: "auto",
      lineHeight: LINE_HEIGHT,
      textOverflow: "ellipsis",
      "&::placeholder": { color: GREY, opacity: 1, fontFamily: FONT_BOOK, fontSize: px(16) },
      "&.Mui-disabled": { WebkitTextFillColor: "currentColor" },
    },
    "& .MuiInputLabel-root": {
      fontFamily: FONT_BOOK,
      fontSize: px(16),
      color: BRAND,
      "&.Mui-focused, &.Mui-disabled, &.Mui-error": { color: BRAND },
      "&[data-shrink=false]": { transform: `translate(${restX(horizontal, withIcon)}, calc(${padY(vertical)} + 2px)) scale(1)` },
      "&[data-shrink=true]": { transform: `translate(${horizontal}px, -0.5625rem) scale(0.75)` },
    },
    "& .MuiFormHelperText-root": { fontFamily: FONT_BOOK, fontSize: px(12) },
  };
}

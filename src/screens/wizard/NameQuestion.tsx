import { useRef, useState, type ReactNode } from "react";
import { Button, InputAdornment, TextField } from "@mui/material";
import { BRAND, FONT_BOOK, UNAVAILABLE_GREY } from "../../theme";
import { ENABLED_OUTLINE as UNFOCUSED_BORDER } from "../../components/appInputLook";
import { px, useScreenUtil } from "../../platform/screenUtil";
import { useNavigator } from "../../platform/NavigatorView";
import { tapTargetSx } from "../../components/tapTarget";
import type { PageProps } from "./pageProps";

/** The outlined field in the brand colour, its placeholder and label at the system text size. */
const nameFieldSx = (sp: (x: number) => number) => ({
  "& .MuiOutlinedInput-root": {
    borderRadius: "4px",
    fontFamily: FONT_BOOK,
    fontSize: px(16),
    color: BRAND,
    "& fieldset": { borderWidth: 2, borderColor: UNFOCUSED_BORDER },
    "&:hover fieldset": { borderColor: UNFOCUSED_BORDER },
    "&.Mui-focused fieldset": { borderWidth: 2, borderColor: BRAND },
  },
  "& .MuiOutlinedInput-input::placeholder": { color: UNAVAILABLE_GREY, opacity: 1, fontSize: sp(30) },
  "& .MuiOutlinedInput-notchedOutline legend": { fontSize: `calc(${sp(26)}px * 0.75)` },
});

/** "OK" inside the focused field: leaves it without taking the focus first. */
function OkButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <InputAdornment position="end">
      <Button
        variant="contained"
        onMouseDown={(event) => event.preventDefault()}
        onClick={onTap}
        sx={{ ...tapTargetSx, borderRadius: "10px", fontSize: px(16) }}
      >
        OK
      </Button>
    </InputAdornment>
  );
}

/**
 * Page 4: the room name. The field shows the last non-empty name whenever it
 * gains or loses focus; an emptied field leaves the room's name as it was.
 */
export function NameQuestion({ state, dispatch }: PageProps): ReactNode {
  const { sp } = useScreenUtil(true);
  const { nameText } = state;
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(nameText);
  const caretToEnd = () => {
    const field = input.current;
    if (field) field.setSelectionRange(field.value.length, field.value.length);
  };
  const navigator = useNavigator();
  const leaveField = () => input.current?.blur();
  // The OK goes with the focus: a second tap would land on the field and bring the keyboard back.
  const okTapped = () => {
    leaveField();
    navigator.screenChanged();
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "center", padding: "0 10px" }}>
      <TextField
        fullWidth
        label="Raumname"
        placeholder={'z.B. "Bad 1" oder "Wohnzimmer unten"'}
        value={text}
        inputRef={input}
        onChange={(event) => {
          setText(event.target.value);
          dispatch({ type: "nameChanged", text: event.target.value });
        }}
        onFocus={() => {
          setFocused(true);
          setText(nameText);
          requestAnimationFrame(caretToEnd);
        }}
        onBlur={() => {
          setFocused(false);
          setText(nameText);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") leaveField();
        }}
        slotProps={{
          htmlInput: { autoCapitalize: "none", autoCorrect: "off", autoComplete: "off", spellCheck: false, enterKeyHint: "done" },
          inputLabel: { sx: { fontFamily: FONT_BOOK, fontSize: sp(26), color: BRAND, "&.Mui-focused": { color: BRAND } } },
          input: {
            endAdornment: focused ? (
              <OkButton onTap={okTapped} />
            ) : undefined,
          },
        }}
        sx={nameFieldSx(sp)}
      />
    </div>
  );
}

import { useRef, useState, type ReactNode } from "react";
import { Button } from "@mui/material";
import { TextField } from "../../components/ui/TextField";
import { px, useScreenUtil } from "../../platform/screenUtil";
import { useNavigator } from "../../platform/NavigatorView";
import { tapTargetSx } from "../../components/tapTarget";
import type { PageProps } from "./pageProps";

/** "OK" inside the focused field: leaves it without taking the focus first. */
function OkButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <Button
      variant="contained"
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      sx={{ ...tapTargetSx, borderRadius: "10px", fontSize: px(16) }}
    >
      OK
    </Button>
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
        look={{ kind: "question", labelSize: sp(26), hintSize: sp(30) }}
        label="Raumname"
        shrinkLabel={focused || text !== ""}
        placeholder={'z.B. "Bad 1" oder "Wohnzimmer unten"'}
        value={text}
        inputRef={input}
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(changed) => {
          setText(changed);
          dispatch({ type: "nameChanged", text: changed });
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
        end={focused ? <OkButton onTap={okTapped} /> : undefined}
      />
    </div>
  );
}

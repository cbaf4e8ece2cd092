/*
 * Keeps the typed project name and, once it passes validation, pushes the wizard with a new
 * project of that name. "weiter" submits the form, which leads to the check, the dropping of the
 * focus and the push, in that order; Enter in the field is caught before it can submit. Typing
 * writes only the name and validation only the message, so the two change independently. Closing
 * skips validation and replaces the whole stack with "/loading".
 */
import { useState, type FormEvent, type KeyboardEvent, type ReactNode } from "react";
import { Box, Button, IconButton } from "@mui/material";
import { Icon } from "../components/ui/icons/Icon";
import { CLOSE_ICON } from "../components/ui/icons/close";
import { TextField } from "../components/ui/TextField";
import { PROJECT_NAME_HINT, PROJECT_NAME_LABEL, PROJECT_NAME_LOOK, projectNameError } from "../components/projectName";
import { tapTargetSx } from "../components/tapTarget";
import { useFocusAfterFrame } from "../components/useFocusAfterFrame";
import { useNavigator } from "../platform/NavigatorView";
import { debugLog } from "../platform/debugLog";
import { newProject } from "../platform/projectIdentity";
import { px, useScreenSize } from "../platform/screenUtil";
import { BRAND, FONT_BOOK, WHITE } from "../theme";
import { startPage } from "./pages";


// Only "weiter" opens the wizard; the keyboard's own key just closes the keyboard.
const _hideKeyboardOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  // While an input method is composing, Enter confirms the suggested text and must keep that
  // meaning.
  if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
  // Otherwise the browser would answer Enter in a text field by submitting the form, which opens
  // the wizard.
  event.preventDefault();
  event.currentTarget.blur();
};

/** Asks for the project name, then opens the wizard for the first room. */
export default function NewProjectScreen(): ReactNode {
  const navigator = useNavigator();
  const { height } = useScreenSize();
  const [name, setName] = useState("");
  // Null means no message.
  const [error, setError] = useState<string | null>(null);

  // Answers from the local `message`, because `error` still holds the previous render's value
  // after `setError`. An empty name gives a text and false; "Haus" gives null and true.
  const _validate = (): boolean => {
    const message = projectNameError(name);
    setError(message);
    return message === null;
  };

  const _next = (event?: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page.
    event?.preventDefault();
    if (!_validate()) {
      debugLog("NOPE");
      return;
    }
    // The focused element may be missing or not an HTML element, and the body means that nothing
    // has the focus.
    if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body) {
      document.activeElement.blur();
    }
    // Made anew on each submit: coming back and pressing "weiter" again starts another project
    // with its own id and room list.
    void navigator.push(startPage(newProject(name)));
  };

  // The top strip takes a fifteenth of the screen height, so 900 gives 60 px, and does not shrink;
  // the form fills the rest.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: WHITE, overflowY: "auto" }}>
      <Box sx={{ height: height / 15, flexShrink: 0, position: "relative" }}>
        <IconButton
          aria-label="Schließen"
          onClick={() => navigator.pushNamedAndRemoveAll("/loading")}
          // Grown from 40 to 48 px around the same centre, so the cross stays where it was.
          sx={{ ...tapTargetSx, position: "absolute", top: "6px", right: "1px", color: BRAND }}
        >
          <Icon path={CLOSE_ICON} style={{ fontSize: 24 }} testId="CloseIcon" />
        </IconButton>
      </Box>
      <ProjectNameForm name={name} error={error} onChange={setName} onSubmit={_next} />
    </Box>
  );
}

interface ProjectNameFormProps {
  name: string;
  error: string | null;
  onChange: (name: string) => void;
  onSubmit: (event?: FormEvent) => void;
}

/** The name field with its label and its message, and "weiter". */
function ProjectNameForm({ name, error, onChange, onSubmit }: ProjectNameFormProps): ReactNode {
  const field = useFocusAfterFrame<HTMLInputElement>();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center" }}
    >
      <Box
        component="label"
        htmlFor="project-name"
        sx={{ fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND, textAlign: "center", px: "15px" }}
      >
        {PROJECT_NAME_LABEL}
      </Box>
      <Box sx={{ p: "15px", alignSelf: "stretch" }}>
        <TextField
          id="project-name"
          look={PROJECT_NAME_LOOK}
          inputRef={field}
          placeholder={PROJECT_NAME_HINT}
          value={name}
          onChange={onChange}
          error={error}
          enterKeyHint="done"
          autoComplete="off"
          onKeyDown={_hideKeyboardOnEnter}
        />
      </Box>
      <Button
        type="submit"
        variant="contained"
        sx={{ ...tapTargetSx, fontSize: px(16) }}
      >
        weiter
      </Button>
    </Box>
  );
}

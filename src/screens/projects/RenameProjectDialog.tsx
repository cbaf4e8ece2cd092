/*
 * Edits a project's name in a dialog that starts from the current one. Typing changes local state
 * only; submitting the form checks the text and either closes the dialog with it or passes the
 * problem to the field. The save button lies outside the form and is tied to it by id.
 */
import { useState, type FormEvent, type ReactNode } from "react";
import { AppDialog, useCloseDialog } from "../../components/AppDialog";
import { useFocusAfterFrame } from "../../components/useFocusAfterFrame";
import { DialogButton } from "../../components/ChoiceDialog";
import { PROJECT_NAME_HINT, PROJECT_NAME_LABEL, PROJECT_NAME_LOOK, projectNameError } from "../../components/projectName";
import { TextField } from "../../components/ui/TextField";

/** "Umbenennen" of a project row: resolves with the new name after "Speichern", undefined otherwise. */
export function RenameProjectDialog({ name }: { name: string }): ReactNode {
  const close = useCloseDialog();
  const [text, setText] = useState(name);
  const [error, setError] = useState<string | null>(null);
  const field = useFocusAfterFrame<HTMLInputElement>();
  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event?.preventDefault();
    const problem = projectNameError(text);
    // Set even when null, so the message of an earlier failed attempt goes away.
    setError(problem);
    // The text is handed over as typed, not trimmed; a refused name keeps the dialog open.
    if (problem === null) close(text);
  };
  return (
    <AppDialog
      title="Projekt umbenennen"
      fullWidth
      actions={
        <>
          <DialogButton onClick={() => close()}>Abbrechen</DialogButton>
          <DialogButton type="submit" form="rename-project">
            Speichern
          </DialogButton>
        </>
      }
    >
      <form id="rename-project" noValidate onSubmit={save}>
        <TextField
          look={PROJECT_NAME_LOOK}
          label={PROJECT_NAME_LABEL}
          shrinkLabel
          inputRef={field}
          placeholder={PROJECT_NAME_HINT}
          value={text}
          onChange={setText}
          error={error}
          enterKeyHint="done"
          autoComplete="off"
          style={{ marginTop: 8 }}
        />
      </form>
    </AppDialog>
  );
}

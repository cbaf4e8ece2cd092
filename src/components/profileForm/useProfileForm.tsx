/*
 * Runs the profile form on local copies of the stored values. Typing changes only `texts`;
 * submitting a field copies its text into the caller's `values` map, and saving copies all texts
 * and the kind before handing the map to the store. The index into FIELDS ties together the texts,
 * the inputs and the profile keys. The screen places the fields itself through `newField`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { KEY_KIND, KIND_COMPANY, KIND_PRIVATE, PROFILE_KEYS, validateEmail } from "../../domain/profile";
import { saveProfileValues } from "../../platform/appStore";
import { COMPANY, FIELDS, FieldType, LAST_FIELD, MAIL_ERROR, PRIVATE } from "./fields";
import { ProfileField } from "./ProfileField";

const CLOSE_AFTER_MS = 1000;

/** The form's state and its actions: the kind, the texts, the e-mail check, the focus chain and the save. */
export function useProfileForm(values: Map<string, string>, onSaved: () => void) {
  // Anything but the stored private kind, a missing entry included, starts the form as company.
  const [kind, setKind] = useState(() => (values.get(KEY_KIND) === KIND_PRIVATE ? PRIVATE : COMPANY));
  const [texts, setTexts] = useState(() => FIELDS.map((_, i) => values.get(PROFILE_KEYS[i]) ?? ""));
  const [mailInvalid, setMailInvalid] = useState(false);
  const [savedMessage, setSavedMessage] = useState(false);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the form within the second after a save cancels the pending `onSaved`.
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  // Keeps one identity across renders, so an effect depending on it, like the timer in
  // SavedMessage, is not restarted.
  const hideSavedMessage = useCallback(() => setSavedMessage(false), []);

  const mailIndex = FIELDS.findIndex((f) => f.type === FieldType.mail);

  const _validate = (): boolean => {
    const valid = validateEmail(texts[mailIndex]);
    setMailInvalid(!valid);
    return valid;
  };

  const _fieldFocusChange = (current: number, next: number) => {
    inputs.current[current]?.blur();
    // A private customer has no company name, so submitting the name (0) moves on to the address:
    // next is 1, target 2. For a company the target stays 1.
    const target = kind === PRIVATE && current === 0 ? next + 1 : next;
    inputs.current[target]?.focus();
  };

  const _onFieldSubmitted = (index: number) => {
    // The result only sets or clears the error; the focus moves on either way.
    if (FIELDS[index].type === FieldType.mail) _validate();
    values.set(PROFILE_KEYS[index], texts[index]);
    if (index < LAST_FIELD) _fieldFocusChange(index, index + 1);
    else inputs.current[index]?.blur();
  };

  const _save = () => {
    // An invalid address ends the save here, with the error shown and neither the message nor the
    // closing timer started.
    if (!_validate()) return;
    FIELDS.forEach((_, i) => values.set(PROFILE_KEYS[i], texts[i]));
    values.set(KEY_KIND, kind === PRIVATE ? KIND_PRIVATE : KIND_COMPANY);
    void saveProfileValues(values);
    setSavedMessage(true);
    // Saving again within the second restarts the wait, so `onSaved` runs once, 1 s after the last
    // save.
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(onSaved, CLOSE_AFTER_MS);
  };

  const _newField = (index: number, enabled = true): ReactNode => {
    const field = FIELDS[index];
    return (
      <ProfileField
        key={index}
        label={PROFILE_KEYS[index]}
        field={field}
        value={texts[index]}
        error={field.type === FieldType.mail && mailInvalid ? MAIL_ERROR : undefined}
        enabled={enabled}
        inputRef={(element) => {
          // React passes null when the input goes away, which is why the focus code uses `?.`.
          inputs.current[index] = element;
        }}
        onChange={(text) => setTexts((old) => old.map((t, i) => (i === index ? text : t)))}
        onSubmitted={() => _onFieldSubmitted(index)}
      />
    );
  };

  return { kind, setKind, savedMessage, hideSavedMessage, save: _save, newField: _newField };
}

import { Suspense, use, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  Radio,
  RadioGroup,
  Snackbar,
  SnackbarContent,
} from "@mui/material";
import PersonIcon from "@mui/icons-material/Person";
import WorkIcon from "@mui/icons-material/Work";
import HomeIcon from "@mui/icons-material/Home";
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import CheckIcon from "@mui/icons-material/Check";
import { KEY_KIND, KIND_COMPANY, KIND_PRIVATE, PROFILE_KEYS, validateEmail } from "../domain/profile";
import { errorText } from "../domain/errorText";
import { loadProfileValues, saveProfileValues } from "../platform/appStore";
import { debugLog } from "../platform/debugLog";
import { px } from "../platform/screenUtil";
import { BRAND, FONT_BOOK } from "../theme";
import { appInputSx } from "./appInputLook";
import { AppTextField } from "./AppTextField";
import { tapTargetSx } from "./tapTarget";

export enum FieldType {
  name,
  comp,
  mail,
  tel,
}

const PRIVATE = 0;
const COMPANY = 1;
const COMPANY_FIELD = 1;
const LAST_FIELD = 5;
const CLOSE_AFTER_MS = 1000;
const MAIL_ERROR = "Bitte eine gültige E-Mail-Adresse angeben.";

interface FieldInfo {
  hint: string;
  icon: ReactNode;
  type: FieldType;
  inputMode: "text" | "email" | "tel";
  autoComplete: string;
}

const FIELDS: readonly FieldInfo[] = [
  { hint: "Bitte Ihren Namen eintragen.", icon: <PersonIcon />, type: FieldType.name, inputMode: "text", autoComplete: "name" },
  {
    hint: "Bitte den Namen Ihrer Firma eintragen.",
    icon: <WorkIcon />,
    type: FieldType.comp,
    inputMode: "text",
    autoComplete: "organization",
  },
  {
    hint: "Bitte tragen Sie ihre Adresse ein.",
    icon: <HomeIcon />,
    type: FieldType.name,
    inputMode: "text",
    autoComplete: "street-address",
  },
  { hint: "PLZ / Ort", icon: <HomeIcon />, type: FieldType.name, inputMode: "text", autoComplete: "off" },
  {
    hint: "Bitte tragen Sie ihre email-adresse ein.",
    icon: <AlternateEmailIcon />,
    type: FieldType.mail,
    inputMode: "email",
    autoComplete: "email",
  },
  { hint: "freiwillig", icon: <PhoneAndroidIcon />, type: FieldType.tel, inputMode: "tel", autoComplete: "tel" },
];

/** Reads the profile values; a failure ends the load with what was read so far. */
async function _loadProfileData(): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  try {
    await loadProfileValues(values);
  } catch (error) {
    debugLog(`profile load stopped: ${errorText(error)}`);
  }
  return values;
}

export interface MyCustomFormProps {
  /** Called one second after a save: close the screen. */
  onSaved: () => void;
}

/** The profile form: loads the stored values once, edits and saves them. */
export function MyCustomForm({ onSaved }: MyCustomFormProps): ReactNode {
  const [dataFuture] = useState(_loadProfileData);
  return (
    <Suspense
      fallback={
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <CircularProgress thickness={4.4} aria-label="Profil wird geladen" />
        </Box>
      }
    >
      <LoadedForm dataFuture={dataFuture} onSaved={onSaved} />
    </Suspense>
  );
}

/** The form's state and its actions: the kind, the texts, the e-mail check, the focus chain and the save. */
function useProfileForm(values: Map<string, string>, onSaved: () => void) {
  const [kind, setKind] = useState(() => (values.get(KEY_KIND) === KIND_PRIVATE ? PRIVATE : COMPANY));
  const [texts, setTexts] = useState(() => FIELDS.map((_, i) => values.get(PROFILE_KEYS[i]) ?? ""));
  const [mailInvalid, setMailInvalid] = useState(false);
  const [savedMessage, setSavedMessage] = useState(false);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const mailIndex = FIELDS.findIndex((f) => f.type === FieldType.mail);

  const _validate = (): boolean => {
    const valid = validateEmail(texts[mailIndex]);
    setMailInvalid(!valid);
    return valid;
  };

  const _fieldFocusChange = (current: number, next: number) => {
    inputs.current[current]?.blur();
    const target = kind === PRIVATE && current === 0 ? next + 1 : next;
    inputs.current[target]?.focus();
  };

  const _onFieldSubmitted = (index: number) => {
    if (FIELDS[index].type === FieldType.mail) _validate();
    values.set(PROFILE_KEYS[index], texts[index]);
    if (index < LAST_FIELD) _fieldFocusChange(index, index + 1);
    else inputs.current[index]?.blur();
  };

  const _save = () => {
    if (!_validate()) return;
    FIELDS.forEach((_, i) => values.set(PROFILE_KEYS[i], texts[i]));
    values.set(KEY_KIND, kind === PRIVATE ? KIND_PRIVATE : KIND_COMPANY);
    void saveProfileValues(values);
    setSavedMessage(true);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(onSaved, CLOSE_AFTER_MS);
  };

  const _newField = (index: number, enabled = true) => {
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
          inputs.current[index] = element;
        }}
        onChange={(text) => setTexts((old) => old.map((t, i) => (i === index ? text : t)))}
        onSubmitted={() => _onFieldSubmitted(index)}
      />
    );
  };

  return { kind, setKind, savedMessage, hideSavedMessage: () => setSavedMessage(false), save: _save, newField: _newField };
}

function LoadedForm({ dataFuture, onSaved }: MyCustomFormProps & { dataFuture: Promise<Map<string, string>> }): ReactNode {
  const form = useProfileForm(use(dataFuture), onSaved);
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: "15px" }}>
      <KindChoice kind={form.kind} onChange={form.setKind} />
      {FIELDS.map((_, index) =>
        index === COMPANY_FIELD ? (
          <Box
            key={index}
            data-testid="company-fade"
            sx={{ opacity: form.kind === COMPANY ? 1 : 0.5, transition: "opacity 500ms linear" }}
          >
            {form.newField(index, form.kind === COMPANY)}
          </Box>
        ) : (
          form.newField(index)
        ),
      )}
      <Box sx={{ display: "flex", justifyContent: "center", my: "16px" }}>
        <Button
          variant="contained"
          onClick={form.save}
          sx={{ px: "30px", py: "10px", fontSize: px(16), textAlign: "center" }}
        >
          Speichern und zum Startbildschirm
        </Button>
      </Box>
      <SavedMessage open={form.savedMessage} onClose={form.hideSavedMessage} />
    </Box>
  );
}

/** "Privat" or "Firma". */
function KindChoice({ kind, onChange }: { kind: number; onChange: (kind: number) => void }): ReactNode {
  return (
    <RadioGroup
      row
      aria-label="Kundenart"
      value={String(kind)}
      onChange={(_, value) => onChange(Number(value))}
      sx={{ justifyContent: "space-evenly" }}
    >
      {(["Privat", "Firma"] as const).map((label, value) => (
        <FormControlLabel
          key={label}
          value={String(value)}
          label={label}
          labelPlacement="start"
          control={<Radio sx={tapTargetSx} />}
          slotProps={{ typography: { sx: { fontFamily: FONT_BOOK, fontSize: px(16), color: BRAND } } }}
        />
      ))}
    </RadioGroup>
  );
}

/** The message bar after a save. */
function SavedMessage({ open, onClose }: { open: boolean; onClose: () => void }): ReactNode {
  return (
    <Snackbar
      open={open}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== "clickaway" && onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ position: "absolute" }}
    >
      <SnackbarContent
        sx={{ fontFamily: FONT_BOOK, fontSize: px(16), width: "100%" }}
        message={
          <Box component="span" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}>
            Daten werden gespeichert
            <CheckIcon sx={{ color: "#4CAF50" }} aria-hidden />
          </Box>
        }
      />
    </Snackbar>
  );
}

interface ProfileFieldProps {
  label: string;
  field: FieldInfo;
  value: string;
  error: string | undefined;
  enabled: boolean;
  inputRef: (element: HTMLInputElement | null) => void;
  onChange: (text: string) => void;
  onSubmitted: () => void;
}

function ProfileField({ label, field, value, error, enabled, inputRef, onChange, onSubmitted }: ProfileFieldProps): ReactNode {
  const [focused, setFocused] = useState(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    onSubmitted();
  };
  return (
    <AppTextField
      label={label}
      shrinkLabel={focused || value !== ""}
      placeholder={field.hint}
      value={value}
      disabled={!enabled}
      error={error}
      inputRef={inputRef}
      onChange={onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
      sx={{ mt: "25px", ...appInputSx([5, 10], true) }}
      startAdornment={
        <InputAdornment position="start" sx={{ color: BRAND }}>
          {field.icon}
        </InputAdornment>
      }
      inputProps={{
        inputMode: field.inputMode,
        type: field.type === FieldType.tel ? "tel" : "text",
        enterKeyHint: "done",
        autoComplete: field.autoComplete,
      }}
    />
  );
}

import { useEffect, useState, type ReactNode } from "react";
import { errorText } from "../domain/errorText";
import { loadProfileValues } from "../platform/appStore";
import { debugLog } from "../platform/debugLog";
import { COMPANY, COMPANY_FIELD, FIELDS } from "./profileForm/fields";
import { KindChoice } from "./profileForm/KindChoice";
import { MessageBar } from "./MessageBar";
import { PlainButton } from "./ui/PlainButton";
import { CHECK_ICON } from "./ui/icons/check";
import { useProfileForm } from "./profileForm/useProfileForm";
import "./profileForm/profileForm.css";

export { FieldType } from "./profileForm/fields";

const SAVED_TEXT = "Daten werden gespeichert";
const SAVED_SHOWN_MS = 4000;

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

/**
 * The profile form: loads the stored values once, edits and saves them. Drawn from plain
 * elements (no MUI), so that a first start loads no more than the home screen and this form.
 */
export function MyCustomForm({ onSaved }: MyCustomFormProps): ReactNode {
  const [dataFuture] = useState(_loadProfileData);
  // The loaded values come as state rather than through a suspended render, which React
  // would show no earlier than a fixed delay after its fallback.
  const [values, setValues] = useState<Map<string, string> | null>(null);
  useEffect(() => {
    let alive = true;
    void dataFuture.then((loaded) => alive && setValues(loaded));
    return () => {
      alive = false;
    };
  }, [dataFuture]);
  if (!values) {
    return (
      <div className="profile-loading">
        <span role="progressbar" aria-label="Profil wird geladen" className="profile-spinner">
          <svg viewBox="22 22 44 44" aria-hidden="true">
            <circle cx="44" cy="44" r="19.8" fill="none" strokeWidth="4.4" />
          </svg>
        </span>
      </div>
    );
  }
  return <LoadedForm values={values} onSaved={onSaved} />;
}

function LoadedForm({ values, onSaved }: MyCustomFormProps & { values: Map<string, string> }): ReactNode {
  const form = useProfileForm(values, onSaved);
  return (
    <div className="profile-form">
      <KindChoice kind={form.kind} onChange={form.setKind} />
      {FIELDS.map((_, index) =>
        index === COMPANY_FIELD ? (
          <div key={index} data-testid="company-fade" className="profile-company" style={{ opacity: form.kind === COMPANY ? 1 : 0.5 }}>
            {form.newField(index, form.kind === COMPANY)}
          </div>
        ) : (
          form.newField(index)
        ),
      )}
      <div className="profile-save-area">
        <PlainButton variant="filled" className="profile-save" onClick={form.save}>
          Speichern und zum Startbildschirm
        </PlainButton>
      </div>
      <MessageBar text={form.savedMessage ? SAVED_TEXT : null} onClose={form.hideSavedMessage} shownMs={SAVED_SHOWN_MS} icon={CHECK_ICON} />
    </div>
  );
}

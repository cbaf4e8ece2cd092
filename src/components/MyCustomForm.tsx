import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { errorText } from "../domain/errorText";
import { loadProfileValues } from "../platform/appStore";
import { debugLog } from "../platform/debugLog";
import { ACCENT, FONT_BOOK } from "../theme";
import { COMPANY, COMPANY_FIELD, FIELDS } from "./profileForm/fields";
import { KindChoice } from "./profileForm/KindChoice";
import { SavedMessage } from "./profileForm/SavedMessage";
import { useProfileForm } from "./profileForm/useProfileForm";
import "./profileForm/profileForm.css";

export { FieldType } from "./profileForm/fields";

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
      <div className="profile-loading" style={{ color: ACCENT }}>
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
    <div className="profile-form" style={{ "--profile-font": FONT_BOOK } as CSSProperties}>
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
        <button type="button" className="profile-save" onClick={form.save}>
          Speichern und zum Startbildschirm
        </button>
      </div>
      <SavedMessage open={form.savedMessage} onClose={form.hideSavedMessage} />
    </div>
  );
}

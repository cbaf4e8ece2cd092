/*
 * Hands a wizard page the shared state and the dispatch that changes it.
 */
import type { Dispatch } from "react";
import type { WizardAction, WizardState } from "./wizardState";

export interface PageProps {
  state: WizardState;
  dispatch: Dispatch<WizardAction>;
}

/*
 * Describes the profile form's text fields as data, together with the numbers that the form logic
 * uses to address them. A field is known by its position in FIELDS, which also picks its key in
 * PROFILE_KEYS, so both lists must keep the same order.
 */
import type { ReactNode } from "react";
import { AlternateEmailIcon, HomeIcon, PersonIcon, PhoneAndroidIcon, WorkIcon } from "./icons";

export enum FieldType {
  name,
  comp,
  mail,
  tel,
}

export const PRIVATE = 0;
export const COMPANY = 1;
/**
 * A position in FIELDS, not a kind, although it has the same number as COMPANY.
 */
export const COMPANY_FIELD = 1;
/**
 * The focus chain ends at this position, so it has to stay FIELDS.length - 1 when fields are added
 * or removed.
 */
export const LAST_FIELD = 5;
export const MAIL_ERROR = "Bitte eine gültige E-Mail-Adresse angeben.";

export interface FieldInfo {
  hint: string;
  icon: ReactNode;
  type: FieldType;
  inputMode: "text" | "email" | "tel";
  autoComplete: string;
}

/** The six text fields in profile key order. */
export const FIELDS: readonly FieldInfo[] = [
  { hint: "Bitte Ihren Namen eintragen.", icon: PersonIcon, type: FieldType.name, inputMode: "text", autoComplete: "name" },
  { hint: "Bitte den Namen Ihrer Firma eintragen.", icon: WorkIcon, type: FieldType.comp, inputMode: "text", autoComplete: "organization" },
  { hint: "Bitte tragen Sie ihre Adresse ein.", icon: HomeIcon, type: FieldType.name, inputMode: "text", autoComplete: "street-address" },
  { hint: "PLZ / Ort", icon: HomeIcon, type: FieldType.name, inputMode: "text", autoComplete: "off" },
  { hint: "Bitte tragen Sie ihre email-adresse ein.", icon: AlternateEmailIcon, type: FieldType.mail, inputMode: "email", autoComplete: "email" },
  { hint: "freiwillig", icon: PhoneAndroidIcon, type: FieldType.tel, inputMode: "tel", autoComplete: "tel" },
];

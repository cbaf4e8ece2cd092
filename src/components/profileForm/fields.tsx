/*
 * Holds the profile form's text fields as data, which `ProfileField` turns into the props of a
 * `TextField`. Callers address a field by its position in the list, so the index constants have to
 * follow that order.
 */
import type { ReactNode } from "react";
import { ALTERNATE_EMAIL_ICON } from "../ui/icons/alternateEmail";
import { HOME_ICON } from "../ui/icons/home";
import { PERSON_ICON } from "../ui/icons/person";
import { PHONE_ANDROID_ICON } from "../ui/icons/phoneAndroid";
import { WORK_ICON } from "../ui/icons/work";
import { Icon } from "../ui/icons/Icon";

/**
 * Not a field's identity: the address and the "PLZ / Ort" entries are `name` too.
 */
export enum FieldType {
  name,
  comp,
  mail,
  tel,
}

export const PRIVATE = 0;
export const COMPANY = 1;
/**
 * An index into `FIELDS`, the `comp` entry; it equals `COMPANY` in number, but that one is a kind
 * of customer.
 */
export const COMPANY_FIELD = 1;
/**
 * Index of the `tel` entry, the sixth; it has to grow with the list.
 */
export const LAST_FIELD = 5;
export const MAIL_ERROR = "Bitte eine gültige E-Mail-Adresse angeben.";

export interface FieldInfo {
  hint: string;
  icon: ReactNode;
  type: FieldType;
  /**
   * Picks the on-screen keyboard; it checks nothing.
   */
  inputMode: "text" | "email" | "tel";
  autoComplete: string;
}

/** The six text fields in profile key order. */
export const FIELDS: readonly FieldInfo[] = [
  { hint: "Bitte Ihren Namen eintragen.", icon: <Icon path={PERSON_ICON} />, type: FieldType.name, inputMode: "text", autoComplete: "name" },
  { hint: "Bitte den Namen Ihrer Firma eintragen.", icon: <Icon path={WORK_ICON} />, type: FieldType.comp, inputMode: "text", autoComplete: "organization" },
  { hint: "Bitte tragen Sie ihre Adresse ein.", icon: <Icon path={HOME_ICON} />, type: FieldType.name, inputMode: "text", autoComplete: "street-address" },
  { hint: "PLZ / Ort", icon: <Icon path={HOME_ICON} />, type: FieldType.name, inputMode: "text", autoComplete: "off" },
  { hint: "Bitte tragen Sie ihre email-adresse ein.", icon: <Icon path={ALTERNATE_EMAIL_ICON} />, type: FieldType.mail, inputMode: "email", autoComplete: "email" },
  { hint: "freiwillig", icon: <Icon path={PHONE_ANDROID_ICON} />, type: FieldType.tel, inputMode: "tel", autoComplete: "tel" },
];

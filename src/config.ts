/**
 * Deployment settings, fixed at build time from VITE_* variables (see README).
 * The defaults point the app at the local enquiry receiver of `npm start`.
 */
import { DEFAULT_CREATE_POST_URL, DEFAULT_VAL_KEY } from "./domain/devDefaults";
import { ENQUIRY_PATH } from "./domain/enquiryWire";
import { DEFAULT_TASK_TITLE } from "./taskTitle";
import { isNative } from "./platform/native";

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

// A production build takes every enquiry setting from its environment (checked in
// vite.config.ts), so the development defaults are not even in its bundle.
const productionBuild = import.meta.env.MODE === "production";

/** The maker's website, without a trailing slash; pages are "/heizsysteme" and "/datenschutz". */
export const WEBSITE_URL = setting("VITE_WEBSITE_URL", "https://www.varnik-systems.de").replace(/\/+$/, "");
export const WEBSITE_DOMAIN = new URL(WEBSITE_URL).host;
export const HEATING_SYSTEMS_URL = `${WEBSITE_URL}/heizsysteme`;
export const PRIVACY_URL = `${WEBSITE_URL}/datenschutz`;

/**
 * Without an address set, a page served by the receiver (`npm start`, on any
 * `PORT`) sends to the origin it came from; a native shell has no receiver
 * there and keeps the development default.
 */
function defaultCreatePostUrl(): string {
  const origin = typeof location === "undefined" ? "" : location.origin;
  if (isNative() || !/^https?:\/\//.test(origin)) return DEFAULT_CREATE_POST_URL;
  return `${origin}${ENQUIRY_PATH}`;
}

export const CREATE_POST_URL = productionBuild
  ? setting("VITE_CREATE_POST_URL", "")
  : setting("VITE_CREATE_POST_URL", defaultCreatePostUrl());
/** Request key sent with every enquiry. Never log or show it. */
export const VAL_KEY = productionBuild ? setting("VITE_VAL_KEY", "") : setting("VITE_VAL_KEY", DEFAULT_VAL_KEY);
export const CONTACT_MAIL = setting("VITE_CONTACT_MAIL", "info@varnik-systems.de");
export const TASK_TITLE = setting("VITE_TASK_TITLE", DEFAULT_TASK_TITLE);
/** "true" sends the debug lines to the console in a built app too; "false" keeps them off it in the dev server. */
export const DEBUG_CONSOLE = env.VITE_DEBUG_CONSOLE;

/** The maker's data on the legal notice and privacy screens. */
export const COMPANY = Object.freeze({
  name: setting("VITE_COMPANY_NAME", "Varnik Systems GmbH & Co. KG"),
  street: setting("VITE_COMPANY_STREET", "Industriestraße 12"),
  postCode: setting("VITE_COMPANY_POSTCODE", "59174"),
  town: setting("VITE_COMPANY_TOWN", "Kamen"),
  phone: setting("VITE_COMPANY_PHONE", "+49 2307 00000-0"),
  fax: setting("VITE_COMPANY_FAX", "+49 2307 00000-9"),
  mail: setting("VITE_COMPANY_MAIL", "info@varnik-systems.de"),
  managingDirector: setting("VITE_COMPANY_DIRECTOR", "Max Mustermann"),
  register: setting("VITE_COMPANY_REGISTER", "HRA 0000"),
  court: setting("VITE_COMPANY_COURT", "Hamm"),
  privacyMail: setting("VITE_PRIVACY_MAIL", "datenschutz@varnik-systems.de"),
  privacyContact: setting("VITE_PRIVACY_CONTACT", "Erika Musterfrau"),
  hostingProvider: setting("VITE_HOSTING_PROVIDER", "Beispiel Hosting GmbH, Musterweg 1, 10115 Berlin"),
  authority: setting(
    "VITE_SUPERVISORY_AUTHORITY",
    "Landesbeauftragte für Datenschutz und Informationsfreiheit Nordrhein-Westfalen, Kavalleriestraße 2-4, 40213 Düsseldorf, Telefon: 0211/38424-0, E-Mail: poststelle@ldi.nrw.de",
  ),
});

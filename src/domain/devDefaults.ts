// Development defaults shared by the app and the local enquiry receiver.
// A production build must set its own values (see README).
// With its extension: the Vite config loads this file too.
import { ENQUIRY_PATH } from "./enquiryWire.ts";

/** Where a native development build sends; a page served by the receiver sends to its own origin. */
export const DEFAULT_CREATE_POST_URL = `http://127.0.0.1:8080${ENQUIRY_PATH}`;
export const DEFAULT_VAL_KEY = "Dev/Key_2026ab";

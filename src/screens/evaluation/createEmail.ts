import type { ProjectEvaluation } from "../../calc/projectEvaluation";
import { buildPost } from "../../calc/buildPost";
import { ACCEPTED_ANSWER } from "../../domain/enquiryWire";
import { KEY_MAIL, KEY_PHONE } from "../../domain/profile";
import { CREATE_POST_URL, VAL_KEY } from "../../config";
import { loadProfile, readStoredText } from "../../platform/appStore";
import { createPost } from "../../platform/http";

export type EnquiryOutcome = "Valid" | "Not Valid";

/** The pause before the message is built, so the progress view shows at least this long. */
export const SEND_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the enquiry from the project and the profile as stored at this
 * moment, sends it and tells whether the server accepted it. Fails when the
 * profile cannot be read or the exchange fails.
 */
export async function createEmail(evaluation: ProjectEvaluation, projectName: string): Promise<EnquiryOutcome> {
  await wait(SEND_DELAY_MS);
  const profile = await loadProfile();
  const post = buildPost(evaluation, projectName, profile, VAL_KEY);
  const answer = await createPost(CREATE_POST_URL, { body: post.toMap() });
  return answer === ACCEPTED_ANSWER ? "Valid" : "Not Valid";
}

export interface ContactValues {
  mailAdress: string;
  phoneNumber: string;
}

/** Reads the contact e-mail, then the phone, into `target`; a failure leaves the rest as it was. */
export async function getMailAdress(target: ContactValues): Promise<void> {
  target.mailAdress = await readStoredText(KEY_MAIL);
  target.phoneNumber = await readStoredText(KEY_PHONE);
}

import { parseBody } from "../body";
import type { Enquiry } from "../enquiry";
import { readEnquiryWith } from "../validate";
import { appRequest, fieldList } from "./appRequest";

/** The enquiry the receiver reads from the app's request of `options`, sent from `senderAddress`. */
export function appEnquiry(options: Parameters<typeof appRequest>[0], senderAddress: string): Promise<Enquiry> {
  return readEnquiryWith(fieldList(appRequest(options)), senderAddress, async (text) => parseBody(text));
}

import type { ServerResponse } from "node:http";
import type { Route } from "playwright-core";

/** One way the receiver can answer an enquiry, and which view the app must show for it. */
export interface AnswerCase {
  what: string;
  status: number;
  body: string | Buffer;
  headers: Record<string, string>;
  outcome: "thank-you" | "failure";
  redirected?: boolean;
}

const PLAIN = { "content-type": "text/plain; charset=utf-8" };
const text = (status: number, body: string | Buffer, outcome: AnswerCase["outcome"], headers: Record<string, string> = PLAIN) => ({
  status,
  body,
  headers,
  outcome,
});

/** Only the exact answer "Valid Request" with a status below 401 is a thanks; the text is read in the charset it names. */
export const ANSWER_CASES: AnswerCase[] = [
  { what: "200 + Valid Request", ...text(200, "Valid Request", "thank-you") },
  { what: "400 + Valid Request", ...text(400, "Valid Request", "thank-you") },
  { what: "401 + Valid Request", ...text(401, "Valid Request", "failure") },
  { what: "500 + Valid Request", ...text(500, "Valid Request", "failure") },
  { what: "200 + valid request", ...text(200, "valid request", "failure") },
  { what: "200 + a trailing blank", ...text(200, "Valid Request ", "failure") },
  { what: "200 + Valid", ...text(200, "Valid", "failure") },
  { what: "301", status: 301, body: "", headers: { location: "/elsewhere" }, outcome: "failure", redirected: true },
  { what: "a Latin-1 answer without charset", ...text(200, Buffer.from("Valid Request", "latin1"), "thank-you", { "content-type": "text/plain" }) },
  {
    what: "a UTF-16 answer that names its charset",
    ...text(200, Buffer.from("Valid Request", "utf16le"), "thank-you", { "content-type": "text/plain; charset=utf-16le" }),
  },
];

/** The answer given by the browser's request routing. */
export function fulfil(route: Route, answer: AnswerCase): Promise<void> {
  return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
}

/** The answer given by a stand-in server over the network. */
export function writeAnswer(response: ServerResponse, answer: AnswerCase): void {
  response.writeHead(answer.status, answer.headers);
  response.end(answer.body);
}

import nodemailer from "nodemailer";
import { PassThrough } from "node:stream";
import type { ReceiverConfig } from "./config";
import { UnconfirmedSendError, type MailSender } from "./outbox";

export type MailTimeouts = Pick<ReceiverConfig, "smtpConnectionTimeoutMs" | "smtpGreetingTimeoutMs" | "smtpSocketTimeoutMs">;

/** A failure with a reply of the server (a 4xx or 5xx) is a refusal, not a missing answer. */
const hasReply = (error: unknown) => typeof error === "object" && error !== null && typeof (error as { responseCode?: unknown }).responseCode === "number";

/**
 * SMTP with the configured waits: a silent mail server fails a send instead of holding it. A
 * failure after the message went out entirely becomes an UnconfirmedSendError.
 */
export function smtpTransport(url: string, timeouts: MailTimeouts): MailSender {
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: timeouts.smtpConnectionTimeoutMs,
    greetingTimeout: timeouts.smtpGreetingTimeoutMs,
    socketTimeout: timeouts.smtpSocketTimeoutMs,
  });
  /** Message-IDs of the sends whose message was read to its end. */
  const handedOver = new Set<string>();
  transport.use("stream", (mail, done) => {
    const id = mail.data.messageId;
    // The message passes through here on its way to the connection; its end has been taken by it.
    const watch = new PassThrough();
    watch.once("end", () => id && handedOver.add(id));
    mail.message.transform(watch);
    done();
  });
  return {
    async sendMail(message) {
      const id = message.messageId ?? "";
      handedOver.delete(id);
      try {
        return await transport.sendMail(message);
      } catch (error) {
        throw handedOver.has(id) && !hasReply(error) ? new UnconfirmedSendError(error) : error;
      } finally {
        handedOver.delete(id);
      }
    },
  };
}

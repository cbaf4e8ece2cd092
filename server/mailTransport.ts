import nodemailer from "nodemailer";
import type { ReceiverConfig } from "./config";
import type { MailSender } from "./outbox";

export type MailTimeouts = Pick<ReceiverConfig, "smtpConnectionTimeoutMs" | "smtpGreetingTimeoutMs" | "smtpSocketTimeoutMs">;

/** SMTP with the configured waits: a silent mail server fails a send instead of holding it. */
export function smtpTransport(url: string, timeouts: MailTimeouts): MailSender {
  return nodemailer.createTransport({
    url,
    connectionTimeout: timeouts.smtpConnectionTimeoutMs,
    greetingTimeout: timeouts.smtpGreetingTimeoutMs,
    socketTimeout: timeouts.smtpSocketTimeoutMs,
  });
}

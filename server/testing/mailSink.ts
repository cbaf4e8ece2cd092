import { SMTPServer } from "smtp-server";
import { createServer, type Socket } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { freePort } from "./freePort";

export interface SunkMail {
  to: string[];
  raw: string;
}

export interface MailSink {
  port: number;
  messages: SunkMail[];
  /** Resolves with the next message to arrive. */
  next(): Promise<SunkMail>;
  /** Resolves when a message's data begins to arrive. */
  dataStarted(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A local SMTP server that keeps what it receives; `delayMs` before it acknowledges a message;
 * `reject` answers 550 to every recipient, `refuseMessage` 554 to every whole message.
 */
export async function startMailSink(options: { port?: number; delayMs?: number; reject?: boolean; refuseMessage?: boolean } = {}): Promise<MailSink> {
  const port = options.port ?? (await freePort());
  const messages: SunkMail[] = [];
  const waiting: ((message: SunkMail) => void)[] = [];
  const starting: (() => void)[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS", "AUTH"],
    logger: false,
    onRcptTo(address, _session, callback) {
      if (!options.reject) return callback();
      callback(Object.assign(new Error(`550 ${address.address}: no such mailbox`), { responseCode: 550 }));
    },
    onData(stream, session, callback) {
      starting.splice(0).forEach((resolve) => resolve());
      let raw = "";
      stream.setEncoding("utf8");
      stream.on("data", (chunk: string) => (raw += chunk));
      stream.on("end", () => {
        if (options.refuseMessage) return callback(Object.assign(new Error("554 message refused"), { responseCode: 554 }));
        void sleep(options.delayMs ?? 0).then(() => {
          const message = { to: session.envelope.rcptTo.map((rcpt) => rcpt.address), raw };
          messages.push(message);
          waiting.shift()?.(message);
          callback();
        });
      });
    },
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  return {
    port,
    messages,
    next: () => new Promise((resolve) => waiting.push(resolve)),
    dataStarted: () => new Promise((resolve) => starting.push(resolve)),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export interface BadServer {
  port: number;
  /** Resolves when a client has connected. */
  connected(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A TCP server that is no good as a mail server: "silent" takes the connection and never says a word;
 * "drop" greets, then closes the connection on the client's first command.
 */
export async function startBadServer(kind: "silent" | "drop"): Promise<BadServer> {
  const port = await freePort();
  const sockets = new Set<Socket>();
  const arrivals: (() => void)[] = [];
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => undefined);
    arrivals.splice(0).forEach((resolve) => resolve());
    if (kind === "drop") {
      socket.write("220 mail.example ESMTP\r\n");
      socket.once("data", () => socket.destroy());
    }
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  return {
    port,
    connected: () => new Promise((resolve) => arrivals.push(resolve)),
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

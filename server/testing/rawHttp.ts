import { connect } from "node:net";

export interface RawAnswer {
  status: number;
  /** The head, in lower case. */
  headers: string;
  body: string;
  /** Milliseconds from connecting to the server closing the connection. */
  closedAfter: number;
}

/** A request head from its lines. */
export const head = (lines: string[]) => lines.join("\r\n") + "\r\n\r\n";

/** Writes raw bytes (in pieces, with pauses) and reads what comes back until the server closes. */
export function raw(url: string, pieces: (string | number)[], { end = false, from = "127.0.0.1" } = {}): Promise<RawAnswer> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ port: Number(port), host: "127.0.0.1", localAddress: from });
    let received = "";
    socket.setEncoding("utf8").on("data", (chunk: string) => (received += chunk));
    socket.on("error", () => undefined);
    socket.on("close", () => {
      const [head = "", ...rest] = received.split("\r\n\r\n");
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers: head.toLowerCase(), body: rest.join("\r\n\r\n"), closedAfter: Date.now() - started });
    });
    socket.on("connect", async () => {
      try {
        for (const piece of pieces) {
          if (socket.destroyed) break;
          if (typeof piece === "number") await new Promise((done) => setTimeout(done, piece));
          else socket.write(piece);
        }
        if (end && !socket.destroyed) socket.end();
      } catch (error) {
        reject(error);
      }
    });
  });
}

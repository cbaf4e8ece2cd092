import type { FastifyBaseLogger } from "fastify";
import type { Server } from "node:http";
import type { Socket } from "node:net";

/**
 * Closes a connection at once when its address already holds `perAddress` open ones, so one
 * client cannot take all of the server's connections. Logged once each time an address reaches the cap.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number, log: FastifyBaseLogger): void {
  const open = new Map<string, number>();
  server.prependListener("connection", (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    if (count + 1 === perAddress) log.warn({ remoteAddress: address, connections: perAddress }, "an address holds as many connections as allowed; more are closed");
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

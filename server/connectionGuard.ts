import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { isClientAddress, senderOf } from "./clientAddress";
import type { ConnectionCaps } from "./openFiles";

/**
 * Requests one connection may have waiting for their answer or with an answer the client has
 * not taken yet; one more closes it. A browser sends one at a time per connection.
 */
export const MAX_PIPELINED_REQUESTS = 32;

/**
 * An address whose connection was closed for pipelining may not connect again for this long:
 * each such connection costs the server one read of requests parsed for nothing.
 */
export const PIPELINING_PAUSE_MS = 10_000;
/** Addresses kept in their pause at most; the oldest pause ends early beyond. */
const MAX_PAUSED = 10_000;

/** A warning of one kind is logged at most once in this time, with the count since the last. */
const NOTICE_EVERY_MS = 60_000;

interface Connection {
  socket: Socket;
  /** Its sender, when counted against the per-address cap. */
  sender?: string;
  /** Since when it has had nothing to answer: its start, or its last answer taken. */
  since: number;
  requests: Set<IncomingMessage>;
  gone: boolean;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface GuardOptions extends ConnectionCaps {
  warn: (fields: Record<string, unknown>, message: string) => void;
  now?: () => number;
}

/**
 * The server's connections: at most `total`, of which one address holds at most `perAddress`.
 * Near the total it makes room for new clients by closing, oldest first, those with no
 * complete request to answer (silent, sending slowly, or idle between requests), so a flood of
 * held connections cannot lock out real ones. A connection with more requests in hand than
 * `MAX_PIPELINED_REQUESTS` is closed, the requests it sent after the bound are never handled, and
 * (when connections are counted per address) its address may not connect for `PIPELINING_PAUSE_MS`.
 */
export class ConnectionGuard {
  private readonly open = new Map<Socket, Connection>();
  private readonly perSender = new Map<string, number>();
  private readonly total: number;
  private readonly perAddress: number;
  /** Room kept free: crossing `total - headroom` closes idle ones down to `total - 2 * headroom`. */
  private readonly headroom: number;
  private readonly warn: GuardOptions["warn"];
  private readonly now: () => number;
  private readonly notices = new Map<string, { at: number; count: number }>();
  /** Senders closed for pipelining, with the end of their pause, oldest first. */
  private readonly paused = new Map<string, number>();

  constructor(options: GuardOptions) {
    this.total = options.total;
    this.perAddress = options.perAddress;
    this.headroom = Math.max(1, Math.ceil(options.total / 20));
    this.warn = options.warn;
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.open.size;
  }

  attach(server: Server): void {
    server.maxConnections = this.total;
    server.prependListener("connection", (socket: Socket) => this.admit(socket));
  }

  /** The server's request handler, given only the requests of open connections within their bound. */
  wrap(handler: Handler): Handler {
    return (request, response) => {
      const connection = this.open.get(request.socket);
      if (request.socket.destroyed || connection === undefined || connection.gone) return;
      connection.requests.add(request);
      if (connection.requests.size > MAX_PIPELINED_REQUESTS) {
        this.notice("pipelined", { remoteAddress: request.socket.remoteAddress, requests: MAX_PIPELINED_REQUESTS }, "a connection sent more requests than it waits answers for; closed");
        if (connection.sender !== undefined) this.pause(connection.sender);
        this.close(connection);
        return;
      }
      response.once("close", () => {
        connection.requests.delete(request);
        if (connection.requests.size === 0) connection.since = this.now();
      });
      handler(request, response);
    };
  }

  private admit(socket: Socket): void {
    const address = socket.remoteAddress;
    const sender = this.perAddress > 0 && isClientAddress(address) ? senderOf(address) : undefined;
    if (sender !== undefined) {
      const pausedUntil = this.paused.get(sender);
      if (pausedUntil !== undefined && this.now() < pausedUntil) {
        socket.destroy();
        return;
      }
      if (pausedUntil !== undefined) this.paused.delete(sender);
      const held = this.perSender.get(sender) ?? 0;
      if (held >= this.perAddress) {
        this.notice("per address", { remoteAddress: address, connections: this.perAddress }, "an address holds as many connections as allowed; more are closed");
        socket.destroy();
        return;
      }
      this.perSender.set(sender, held + 1);
    }
    const connection: Connection = { socket, sender, since: this.now(), requests: new Set(), gone: false };
    this.open.set(socket, connection);
    socket.once("close", () => this.forget(connection));
    if (this.open.size > this.total - this.headroom) this.makeRoom(connection);
  }

  /** Closes connections with no complete request to answer, oldest first, down to `total - 2 * headroom`. */
  private makeRoom(newest: Connection): void {
    const idle = [...this.open.values()]
      .filter((connection) => connection !== newest && [...connection.requests].every((request) => !request.complete))
      .sort((a, b) => a.since - b.since);
    let closed = 0;
    for (const connection of idle) {
      if (this.open.size <= this.total - 2 * this.headroom) break;
      this.close(connection);
      closed++;
    }
    if (closed > 0) this.notice("room", { closed, open: this.open.size, cap: this.total }, "near the connection cap: closed connections without a complete request");
  }

  private pause(sender: string): void {
    this.paused.delete(sender);
    this.paused.set(sender, this.now() + PIPELINING_PAUSE_MS);
    if (this.paused.size > MAX_PAUSED) this.paused.delete(this.paused.keys().next().value as string);
  }

  private close(connection: Connection): void {
    this.forget(connection);
    connection.socket.destroy();
  }

  private forget(connection: Connection): void {
    if (connection.gone) return;
    connection.gone = true;
    this.open.delete(connection.socket);
    if (connection.sender === undefined) return;
    const left = (this.perSender.get(connection.sender) ?? 1) - 1;
    if (left === 0) this.perSender.delete(connection.sender);
    else this.perSender.set(connection.sender, left);
  }

  /** A warning once a minute per kind, with how often it happened since the last. */
  private notice(kind: string, fields: Record<string, unknown>, message: string): void {
    const now = this.now();
    const last = this.notices.get(kind);
    if (last && now - last.at < NOTICE_EVERY_MS) {
      last.count++;
      return;
    }
    this.notices.set(kind, { at: now, count: 0 });
    this.warn({ ...fields, ...(last && last.count > 0 ? { alsoSince: last.count } : {}) }, message);
  }
}

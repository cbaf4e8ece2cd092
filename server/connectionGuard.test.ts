/*
 * Runs a real HTTP server with a guard attached and talks to it over raw sockets, so what is
 * checked is what a client receives and when its connection ends. Different loopback source
 * addresses stand for different clients. The guard reads its time from a shared variable that
 * tests set by hand, which makes waiting times and pauses exact without real delays. Each test
 * gets its server and an `open` function from `guarded`; sockets and servers are collected in two
 * shared lists and closed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createServer, type Server, type ServerResponse } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { ConnectionGuard, MAX_PIPELINED_REQUESTS, PIPELINING_PAUSE_MS } from "./connectionGuard";

let clock = 0;
const servers: Server[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, because `server.close` calls back only once its connections have ended.
  // `splice(0)` also empties the lists for the next test.
  sockets.splice(0).forEach((socket) => socket.destroy());
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A server behind a guard: "/hold" is answered when `release` is called, everything else at once. */
async function guarded(total: number, perAddress: number) {
  const held: ServerResponse[] = [];
  const warnings: string[] = [];
  // The closure reads `clock` at each call, so setting the variable moves time for a guard that
  // already exists.
  const guard = new ConnectionGuard({ total, perAddress, warn: (_fields, message) => void warnings.push(message), now: () => clock });
  const server = createServer(
    guard.wrap((request, response) => {
      if (request.url === "/hold") held.push(response);
      else response.end("ok");
    }),
  );
  guard.attach(server);
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;

  /** Connects from `from` and resolves once the server has taken (or refused) the connection. */
  const open = async (from: string, text = "") => {
    // Listening starts before the connect, so the event cannot be missed. The guard prepends its
    // own listener, so it has already admitted or refused the socket when this one fires.
    const accepted = new Promise((done) => server.once("connection", done));
    const socket = connect({ port, host: "127.0.0.1", localAddress: from });
    sockets.push(socket);
    let received = "";
    const closed = new Promise<string>((done) => socket.once("close", () => done(received)));
    socket.setEncoding("latin1").on("data", (chunk: string) => (received += chunk));
    // A refused connection may end in a reset, and a socket error without a listener would be
    // thrown and fail the run.
    socket.on("error", () => undefined);
    await new Promise((done) => socket.once("connect", done));
    await accepted;
    if (text) socket.write(text);
    return { socket, closed, received: () => received };
  };
  return { guard, server, open, held, warnings, release: () => held.splice(0).forEach((response) => response.end("released")) };
}

/**
 * With `close` the server ends the connection after its answer, which lets a test await `closed`
 * for the full text; without it the connection stays open.
 */
const get = (path: string, close = false) => `GET ${path} HTTP/1.1\r\nHost: x\r\n${close ? "Connection: close\r\n" : ""}\r\n`;
/**
 * Has no limit of its own: a condition that never comes true ends in the test runner's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((done) => setTimeout(done, 5));
};

describe("the connection guard", () => {
  it("near its cap closes connections without a complete request, the longest waiting first, never one with a request in hand", async () => {
    clock = 0;
    // A cap of 4 gives a headroom of 1: the guard acts once more than 3 connections are open and
    // closes idle ones down to 2. A `perAddress` of 0 turns counting by address off.
    const { guard, open, held, release } = await guarded(4, 0);
    const inHand = await open("127.0.0.1", get("/hold", true));
    // The request must have reached the handler first; until then this connection, waiting since
    // 0, would be the first to be closed.
    await until(() => held.length === 1);
    clock = 1;
    const silent = await open("127.0.0.2");
    clock = 2;
    const keptAlive = await open("127.0.0.3");
    clock = 3;
    keptAlive.socket.write(get("/quick"));
    await until(() => keptAlive.received().includes("ok"));
    clock = 4;
    // The fourth crosses the room kept free: the silent one (since 1) and the idle one (since 3) go.
    const partial = await open("127.0.0.4", "GET / HTTP/1.1\r\nHost");
    await Promise.all([silent.closed, keptAlive.closed]);
    // The held request protects the oldest connection. The partial one has no complete request
    // either, but the newest connection is exempt from the round it sets off.
    expect([inHand.socket.destroyed, partial.socket.destroyed, guard.size]).toEqual([false, false, 2]);
    release();
    expect(await inHand.closed).toMatch(/^HTTP\/1\.1 200[\s\S]*released$/);
  });

  it("closes a connection beyond the pipelining bound, handles none of the rest, and lets its address in again only after a pause", async () => {
    clock = 0;
    const { open, warnings } = await guarded(100, 10);
    const flood = await open("127.0.0.5", get("/quick").repeat(MAX_PIPELINED_REQUESTS + 1000));
    // Only an upper bound is certain, since destroying the socket can discard answers on their
    // way. Splitting gives one piece more than there are answers, hence the minus one.
    expect((await flood.closed).split("HTTP/1.1 200").length - 1).toBeLessThanOrEqual(MAX_PIPELINED_REQUESTS);
    expect(warnings).toEqual(["a connection sent more requests than it waits answers for; closed"]);
    // Its address is turned away at once for a while; another is not.
    const again = await open("127.0.0.5", get("/quick"));
    expect(await again.closed).toBe("");
    const other = await open("127.0.0.6", get("/quick", true));
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200[\s\S]*ok$/);
    // The pause began at 0 and ends at exactly this value; the guard refuses only while the time
    // is below it, so this is the first moment that is let in.
    clock = PIPELINING_PAUSE_MS;
    const later = await open("127.0.0.5", get("/quick", true));
    expect(await later.closed).toMatch(/^HTTP\/1\.1 200[\s\S]*ok$/);
  });

  it("takes no more connections from one address than allowed, and still those of another", async () => {
    const { open } = await guarded(100, 2);
    // Two silent connections fill the address's share. With a total of 100 they are far from the
    // point where idle ones are closed, so they stay.
    const first = [await open("127.0.0.7"), await open("127.0.0.7")];
    const third = await open("127.0.0.7", get("/quick", true));
    expect(await third.closed).toBe("");
    const elsewhere = await open("127.0.0.8", get("/quick", true));
    expect(await elsewhere.closed).toMatch(/ok$/);
    first.forEach(({ socket }) => socket.destroy());
  });
});

/*
 * Puts a running receiver under load from many loopback addresses and checks that clients at other
 * addresses still get their answers. One group holds connections open in three ways while health
 * checks and an enquiry are sent; the other writes thousands of pipelined requests at once and
 * checks that the server closes those connections near its bound. Both open their load through one
 * helper, which records each socket so that it can be destroyed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ServerResponse } from "node:http";
import { connect, type Socket } from "node:net";
import { ENQUIRY_PATH } from "../src/domain/enquiryWire";
import { MAX_PIPELINED_REQUESTS } from "./connectionGuard";
import { appRequest } from "./testing/appRequest";
import { head, raw } from "./testing/rawHttp";
import { testReceivers } from "./testing/testReceivers";

const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const KEY = "Flood_Key/8uZt2";

const receivers = testReceivers("floods", KEY);
const start = receivers.start;
const sockets: Socket[] = [];
// splice empties the shared list while handing over its sockets, so no test destroys those of an
// earlier one.
afterEach(() => {
  sockets.splice(0).forEach((socket) => socket.destroy());
});

/** Opens a connection from `from`; resolves once it is open or has been closed at once. */
function open(url: string, from: string, onOpen: (socket: Socket) => void = () => undefined): Promise<Socket> {
  const socket = connect({ port: Number(new URL(url).port), host: "127.0.0.1", localAddress: from });
  sockets.push(socket);
  // A connection the server cuts off can raise an error here, and without a listener Node would
  // throw it and fail the run.
  socket.on("error", () => undefined);
  // Reading and dropping the data keeps the socket flowing, so unread answers do not hold back its
  // close.
  socket.on("data", () => undefined);
  return new Promise((resolve) => {
    socket.once("connect", () => {
      onOpen(socket);
      resolve(socket);
    });
    // A connection refused or cut before opening still settles the promise; after a connect this
    // second resolve does nothing.
    socket.once("close", () => resolve(socket));
  });
}

const healthz = head(["GET /healthz HTTP/1.1", "Host: x", "Connection: close"]);
/**
 * Content-Length counts bytes, not characters, so it is measured on the encoded payload.
 */
const enquiry = (name: string) => {
  const { payload } = appRequest({ valKey: KEY, projectName: name });
  return head([`POST ${ENQUIRY_PATH} HTTP/1.1`, "Host: x", `Content-Type: ${FORM}`, `Content-Length: ${Buffer.byteLength(payload)}`, "Connection: close"]) + payload;
};

const FLOOD_ADDRESSES = 20;
const FLOOD_PER_ADDRESS = 10;

describe("a connection flood from twenty addresses", () => {
  it.each([
    { name: "silent connections", hold: () => undefined },
    {
      name: "bodies trickled a byte at a time",
      // At one byte per 100 ms the announced 100,000 bytes would take almost three hours, so the
      // request stays unfinished throughout the test.
      hold: (socket: Socket) => {
        socket.write(head(["POST /caldoraScript.php HTTP/1.1", "Host: x", `Content-Type: ${FORM}`, "Content-Length: 100000"]));
        const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write("a")), 100);
        socket.once("close", () => clearInterval(timer));
      },
    },
    { name: "idle kept-alive connections", hold: (socket: Socket) => socket.write(head(["GET /healthz HTTP/1.1", "Host: x"])) },
  ])("$name: health checks and an enquiry of others are answered while it lasts", async ({ hold }) => {
    // Twenty addresses with ten connections each make 200 attempts against a cap of 100. The
    // timeouts of 20 seconds and more keep them from being what frees the flood's connections
    // early on.
    const receiver = await start({ maxConnections: 100, headersTimeoutMs: 20_000, requestTimeoutMs: 30_000, keepAliveTimeoutMs: 20_000 });
    const flood: Promise<Socket>[] = [];
    for (let address = 1; address <= FLOOD_ADDRESSES; address++) {
      for (let index = 0; index < FLOOD_PER_ADDRESS; index++) flood.push(open(receiver.url, `127.0.1.${address}`, hold));
    }
    await Promise.all(flood);
    const answers = [];
    // The probes run one after another from an address outside the flood's 127.0.1.x range.
    for (let probe = 0; probe < 10; probe++) answers.push(await raw(receiver.url, [healthz], { from: "127.0.0.9" }));
    answers.push(await raw(receiver.url, [enquiry("Während der Flut")], { from: "127.0.0.10" }));
    expect(answers.map((answer) => `${answer.status} ${answer.body}`)).toEqual([...Array.from({ length: 10 }, () => "200 ok"), "200 Valid Request"]);
    // An answer alone is not enough: the enquiry must also be stored, exactly once.
    expect((await receiver.store.list()).map((item) => item.projectName)).toEqual(["Während der Flut"]);
  });
});

const PIPELINED = 5000;

describe("pipelined requests", () => {
  it.each([
    { name: "a client reading its answers", reads: true },
    { name: "a client reading none", reads: false },
  ])(`$name: ${PIPELINED} at once on each of four connections are closed at the bound, and others are answered`, async ({ reads }) => {
    const receiver = await start();
    const closedOnServer: Promise<unknown>[] = [];
    // Registered before any client connects, so the first four promises belong to the flooding
    // connections and the later probe's comes after them.
    receiver.app.server.on("connection", (socket: Socket) => closedOnServer.push(new Promise((done) => socket.once("close", done))));
    let handled = 0;
    // "finish" fires once an answer is handed to the operating system, whether or not the client
    // reads it.
    receiver.app.server.on("request", (_request, response: ServerResponse) => response.once("finish", () => handled++));
    const burst = head(["GET /nope HTTP/1.1", "Host: x"]).repeat(PIPELINED);
    const answered: number[] = [];
    await Promise.all(
      [1, 2, 3, 4].map((address, index) =>
        open(receiver.url, `127.0.2.${address}`, (socket) => {
          answered[index] = 0;
          // Counts status lines: a chunk holding two of them splits into three pieces and adds 2.
          if (reads) socket.setEncoding("latin1").on("data", (chunk: string) => (answered[index] += chunk.split("HTTP/1.1 404").length - 1));
          else socket.pause();
          socket.write(burst);
        }),
      ),
    );
    const probe = await raw(receiver.url, [healthz], { from: "127.0.0.9" });
    expect(`${probe.status} ${probe.body}`).toBe("200 ok");
    // Waits until the server side has closed all four; if one stayed open, the test would time out
    // here.
    await Promise.all(closedOnServer.slice(0, 4));
    // Answers handed to the network; a request dropped at the bound is never answered.
    expect(handled).toBeLessThanOrEqual(4 * MAX_PIPELINED_REQUESTS + 1);
    // A client that reads nothing keeps its count at 0, so the bound per connection is checked for
    // reading clients alone. The total above allows one more answer, for the health check.
    if (reads) for (const count of answered) expect(count).toBeLessThanOrEqual(MAX_PIPELINED_REQUESTS);
  });
});

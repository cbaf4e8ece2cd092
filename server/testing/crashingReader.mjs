// A reader thread that ends itself on the form "crash" before reading it; any other form it reads as the real one does.
import { parentPort } from "node:worker_threads";

const on = parentPort.on.bind(parentPort);
parentPort.on = (event, handler) =>
  on(event, (message) => {
    if (event === "message" && Buffer.from(message.form).toString("utf8") === "crash") process.exit(1);
    return handler(message);
  });
await import("../enquiryThread.mjs");

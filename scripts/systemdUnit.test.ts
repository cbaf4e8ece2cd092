/** The systemd unit runs what the README documents, with the settings a service needs. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { loadConfig } from "../server/config";

const ROOT = join(import.meta.dirname, "..");
const UNIT = "deploy/caldora-receiver.service";
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

/** The unit's settings by section, each key with all its values in order (comments and blank lines left out). */
function parseUnit(text: string): Record<string, Record<string, string[]>> {
  // Values are collected into a list per key, since a unit may repeat a key: two Environment lines
  // give Environment two entries in file order, while a key written once still gets a list of one.
  const sections: Record<string, Record<string, string[]>> = {};
  let section: Record<string, string[]> | undefined;
  for (const line of text.split("\n").map((l) => l.trim())) {
    if (line === "" || line.startsWith("#")) continue;
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) {
      section = sections[header[1]] = {};
      continue;
    }
    const setting = /^(\w+)=(.*)$/.exec(line);
    // Anything else stops the parse, including a setting above the first section header and a line
    // continued from the one before, so the unit has to keep each setting on a single line.
    if (!setting || !section) throw new Error(`not a unit line: ${line}`);
    (section[setting[1]] ??= []).push(setting[2]);
  }
  return sections;
}

const unit = parseUnit(read(UNIT));
const service = unit.Service;
/**
 * Fails when the key is missing as well as when it is repeated; the key is passed as the message
 * so the failure names it.
 */
const one = (key: string) => {
  expect(service[key], key).toHaveLength(1);
  return service[key][0];
};
/**
 * The capture group keeps the value in the split result: "A=b=c" splits into "A", "b=c" and a
 * trailing empty string, which slice drops. Each Environment line must therefore hold one
 * assignment.
 */
const environment = Object.fromEntries((service.Environment ?? []).map((pair) => pair.split(/=(.*)/s).slice(0, 2)));

describe("the receiver's systemd unit", () => {
  test("starts what `npm run serve` runs, on the system's Node, from the release folder", () => {
    const { scripts } = JSON.parse(read("package.json")) as { scripts: Record<string, string> };
    // The interpreter's path is checked apart from its arguments, then replaced by plain "node" so
    // the rest can be compared word for word with the npm script.
    const [node, ...args] = one("ExecStart").split(" ");
    expect(node).toMatch(/^\/usr(\/local)?\/bin\/node$/);
    expect(["node", ...args].join(" ")).toBe(scripts.serve);
    expect(one("WorkingDirectory")).toMatch(/^\//);
  });

  test("as its own user, on the data folder systemd keeps for it, restarted when it fails", () => {
    expect(one("User")).not.toMatch(/^(root|0)$/);
    expect(one("Group")).toBe(one("User"));
    expect(`/var/lib/${one("StateDirectory")}`).toBe(environment.DATA_DIR);
    expect(environment.NODE_ENV).toBe("production");
    expect(one("Restart")).toBe("on-failure");
    expect(one("EnvironmentFile")).toMatch(/^\/etc\//);
  });

  test("file descriptors for every connection the receiver allows, and more; a stop that ends by the receiver's own deadline", () => {
    const defaults = loadConfig({});
    expect(Number(one("LimitNOFILE"))).toBeGreaterThanOrEqual(2 * defaults.maxConnections);
    // The unit's value is in seconds and must be a bare number, because a suffix such as "30s"
    // would become NaN and fail the comparison.
    expect(Number(one("TimeoutStopSec")) * 1000).toBeGreaterThan(defaults.stopTimeoutMs);
  });

  test("the README installs this unit and documents serve, the settings file and the update", () => {
    const readme = read("README.md");
    for (const text of [UNIT, "npm run serve", one("EnvironmentFile"), environment.DATA_DIR, "systemctl enable --now caldora-receiver", "systemctl restart caldora-receiver"]) {
      expect(readme, text).toContain(text);
    }
  });
});

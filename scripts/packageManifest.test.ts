/** What package.json promises about installing and running: engine ranges that hold, install scripts declared. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import semver from "semver";
import { describe, expect, test } from "vitest";

const ROOT = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

interface Manifest {
  engines: { node: string };
  allowScripts: Record<string, boolean>;
}
interface LockEntry {
  version: string;
  /**
   * Some packages publish an old-style array here, which names no Node range that could be
   * checked.
   */
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  os?: string[];
  cpu?: string[];
}

const manifest = JSON.parse(read("package.json")) as Manifest;
const lock = JSON.parse(read("package-lock.json")) as { packages: Record<string, LockEntry> };
/** A platform's own binary package is installed only on its platform. */
const fitsHere = (entry: LockEntry) => (entry.os?.includes(process.platform) ?? true) && (entry.cpu?.includes(process.arch) ?? true);
/**
 * The entry with the empty path is the project itself, not an installed package.
 */
const installed = Object.entries(lock.packages).filter(([path, entry]) => path !== "" && fitsHere(entry));
const nameOf = (path: string) => path.slice(path.lastIndexOf("node_modules/") + "node_modules/".length);
const nodeRange = (entry: LockEntry) => (Array.isArray(entry.engines) ? undefined : entry.engines?.node);

/** The Capacitor CLI and what only it uses run on the Node 22 of scripts/capacitor.sh, never on the project's Node. */
const CLI = "@capacitor/cli";
/**
 * The assertion makes the file fail on loading if the script no longer has a line of this form.
 */
const CLI_NODE = /^NODE22_VERSION=(\S+)$/m.exec(read("scripts/capacitor.sh"))![1];
/** The oldest release of every line package.json supports. */
const SUPPORTED = semver.validRange(manifest.engines.node)!.split("||").map((part) => semver.minVersion(part)!.version);

/** Packages that something other than the CLI depends on (any kind of dependency). */
const usedBesideCli = new Set(
  installed
    .filter(([path]) => nameOf(path) !== CLI)
    .flatMap(([, entry]) => Object.keys({ ...entry.dependencies, ...entry.devDependencies, ...entry.optionalDependencies })),
);
const root = lock.packages[""];
// The project's own entry was filtered out of `installed`, so its direct dependencies are added
// here. Only the CLI's own entry is left out, so whatever its dependencies need in turn is still
// held to the project's Node lines.
for (const name of Object.keys({ ...root.dependencies, ...root.devDependencies })) if (name !== CLI) usedBesideCli.add(name);

describe("engines", () => {
  test("package.json supports Node 20.19, 22.13 and 24 onwards", () => {
    // Each part of the range between the "||" signs contributes its lowest version, so raising a
    // minimum in package.json has to be repeated here.
    expect(SUPPORTED).toEqual(["20.19.0", "22.13.0", "24.0.0"]);
  });

  test("every installed package runs on the oldest release of each supported line", () => {
    const refused = installed.flatMap(([path, entry]) => {
      const range = nodeRange(entry);
      if (!range || !usedBesideCli.has(nameOf(path))) return [];
      // Yields one line per package and refused version, so a failure lists all conflicts at once.
      return SUPPORTED.filter((version) => !semver.satisfies(version, range)).map((version) => `${nameOf(path)}@${entry.version} wants ${range}, not ${version}`);
    });
    expect(refused).toEqual([]);
  });

  test("the packages only the Capacitor CLI runs take the CLI's pinned Node 22", () => {
    const cliOnly = installed.filter(([path]) => nameOf(path) === CLI || !usedBesideCli.has(nameOf(path)));
    // Makes sure the selection has found the CLI; otherwise the loop could run over nothing and
    // pass.
    expect(cliOnly.map(([path]) => nameOf(path))).toContain(CLI);
    for (const [path, entry] of cliOnly) {
      const range = nodeRange(entry);
      if (range) expect(semver.satisfies(CLI_NODE, range), `${nameOf(path)} wants ${range}`).toBe(true);
    }
  });

  test("the README names the supported lines", () => {
    expect(read("README.md")).toContain(`\`"node": "${manifest.engines.node}"\``);
  });
});

describe("install scripts", () => {
  test("every installed package with an install script is allowed or refused in allowScripts", () => {
    // Being listed is enough, whether with true or false: the point is that someone decided.
    // Packages for other platforms are not looked at, so the result can differ between machines.
    const undeclared = installed.filter(([path, entry]) => entry.hasInstallScript && !(nameOf(path) in manifest.allowScripts)).map(([path]) => nameOf(path));
    expect(undeclared).toEqual([]);
  });

  test("the native SQLite build and esbuild's binary check may run; the rest may not", () => {
    // The exact list means that allowing another package to run code at install time also takes a
    // change here.
    expect(Object.entries(manifest.allowScripts).filter(([, allowed]) => allowed).map(([name]) => name).sort()).toEqual(["better-sqlite3", "esbuild"]);
  });
});

/*
 * Reads the numbered SQL files of one database kind from the folder beside this module and returns
 * them in the order they must run.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const FILE = /^(\d+)_([a-z0-9_]+)\.sql$/;

/** The versioned SQL files of one database kind, oldest first. */
export function loadMigrations(kind: "sqlite" | "postgres"): Migration[] {
  const dir = join(fileURLToPath(new URL("./migrations/", import.meta.url)), kind);
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: FILE.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), name: match[2], sql: readFileSync(join(dir, file), "utf8") }))
    .sort((a, b) => a.version - b.version);
  // Versions must run 1, 2, 3 without gap or repeat: files 1 and 3 put version 3 at index 1, where
  // 2 is due. That lets prepareSchema pass the list's length as the newest version.
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) throw new Error(`Migration ${kind}/${migration.version} is out of sequence`);
  });
  return migrations;
}

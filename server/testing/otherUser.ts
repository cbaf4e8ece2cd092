import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The user id "nobody" has on Debian and most other systems. */
const NOBODY = "65534";

export type OtherUser = { prefix: string[]; reason?: undefined } | { prefix?: undefined; reason: string };

/**
 * How to run a command so that file permissions hold for it: as it is for a user other than
 * root, as "nobody" (by `setpriv` or `runuser`) for root, who ignores permissions. `probe` is a
 * command that must work for that user (reading the project, say); the reason when none can.
 */
export function otherUser(probe: string[]): OtherUser {
  if (process.getuid?.() !== 0) return { prefix: [] };
  const tools: [string, string[]][] = [
    ["/usr/bin/setpriv", [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, "--clear-groups"]],
    ["/usr/sbin/runuser", ["-u", "nobody", "--"]],
  ];
  for (const [tool, options] of tools) {
    if (!existsSync(tool)) continue;
    const prefix = [tool, ...options];
    const run = spawnSync(prefix[0], [...prefix.slice(1), ...probe], { encoding: "utf8" });
    if (run.status === 0) return { prefix };
    return { reason: `running as root, and "nobody" cannot run ${probe.join(" ")}: ${run.stderr.trim().slice(0, 200)}` };
  }
  return { reason: "running as root without setpriv or runuser to run as another user, and root ignores file permissions" };
}

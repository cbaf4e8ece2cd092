import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** Written by the build next to index.html (scripts/contentPolicy.ts). */
export const CONTENT_POLICY_FILE = "content-policy.json";

/** What the policy needs to know of the page as built. */
export interface BuiltPolicy {
  /** Hashes (CSP source expressions) of the inline scripts. */
  scripts: string[];
  /** Hashes of the inline style elements. */
  styles: string[];
  /** Hashes of the style attributes in the markup. */
  styleAttributes: string[];
  /** Origins the app sends to besides its own. */
  connect: string[];
  /**
   * A development build (NODE_ENV not "production", as under the test runner): its emotion writes
   * every rule as the text of a style element of its own, which no hash can name.
   */
  development?: boolean;
}

/** The emotion style elements the app adds while it runs are empty (their rules go in through the style sheet's API). */
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/** The app's policy: its own origin only, its inline code by hash, and no framing by any site. */
export function contentSecurityPolicy(built: BuiltPolicy | undefined): string {
  if (!built) return "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
  const styles = built.development
    ? ["'self'", "'unsafe-inline'"]
    : ["'self'", EMPTY_STYLE, ...built.styles, ...(built.styleAttributes.length > 0 ? ["'unsafe-hashes'", ...built.styleAttributes] : [])];
  return [
    "default-src 'self'",
    `script-src 'self' ${built.scripts.join(" ")}`.trim(),
    `style-src ${styles.join(" ")}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${built.connect.join(" ")}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

function isBuiltPolicy(value: unknown): value is BuiltPolicy {
  const lists = ["scripts", "styles", "styleAttributes", "connect"] as const;
  return typeof value === "object" && value !== null && ["undefined", "boolean"].includes(typeof (value as Record<string, unknown>).development) && lists.every((key) => Array.isArray((value as Record<string, unknown>)[key]) && ((value as Record<string, unknown[]>)[key]).every((item) => typeof item === "string" && !/[;,\r\n]/.test(item)));
}

/** The build's policy file of the app folder; undefined when there is none (or it cannot be read). */
export function readBuiltPolicy(root: string): BuiltPolicy | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(join(root, CONTENT_POLICY_FILE), "utf8"));
    return isBuiltPolicy(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The policy of the app folder's current build: read again whenever the build's file changes (a rebuild while running). */
export function policyOfFolder(root: string, onMissing: () => void): () => string {
  let seen: string | undefined;
  let policy = "";
  return () => {
    let version = "none";
    try {
      const stats = statSync(join(root, CONTENT_POLICY_FILE));
      version = `${stats.mtimeMs}:${stats.size}:${stats.ino}`;
    } catch {
      // no file: the framing-only policy
    }
    if (version !== seen) {
      seen = version;
      const built = readBuiltPolicy(root);
      if (!built) onMissing();
      policy = contentSecurityPolicy(built);
    }
    return policy;
  };
}

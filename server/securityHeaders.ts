import { contentSecurityPolicy } from "./contentPolicy";

/** The policy of an app folder without a policy file, and of the receiver without an app folder. */
export const FRAMING_ONLY_POLICY = contentSecurityPolicy(undefined);

/** The headers every answer carries, the app's files and the receiver's own answers alike. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    "content-security-policy": policy,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}

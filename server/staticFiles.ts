import type { FastifyBaseLogger, FastifyPluginAsync } from "fastify";
import fastifyStatic from "@fastify/static";
import { existsSync, realpathSync, statSync } from "node:fs";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import { policyOfFolder } from "./contentPolicy";

/** Only regular files (and folders, for their index) inside `root`, reached without a symbolic link. */
function insideRoot(root: string): (path: string) => boolean {
  return (path) => {
    const wanted = join(root, path);
    try {
      const real = realpathSync(wanted);
      if (real !== resolve(wanted) || (real !== root && !real.startsWith(root + sep))) return false;
      const stats = statSync(real);
      if (stats.isDirectory()) return !existsSync(join(real, "index.html")) || realpathSync(join(real, "index.html")) === join(real, "index.html");
      return stats.isFile();
    } catch {
      return true; // missing: the static handler answers 404
    }
  };
}

/** Vite names the files of the app folder's own `assets/` by their content hash; everything else may change under its name. */
export function cacheControlFor(root: string, path: string): string {
  const inside = relative(root, path);
  const hashed = !isAbsolute(inside) && inside.split(sep)[0] === "assets" && inside.split(sep).length > 1;
  return hashed ? "public, max-age=31536000, immutable" : "no-cache";
}

export interface AppFolder {
  root: string;
  /** The content policy of its current build. */
  policy: () => string;
}

/** The built app's folder with its policy; undefined (and a warning) when the folder does not exist. */
export function openAppFolder(staticDir: string, log: FastifyBaseLogger): AppFolder | undefined {
  if (!existsSync(staticDir)) {
    log.warn({ staticDir }, "the app's build folder does not exist; serving the endpoint only");
    return undefined;
  }
  const root = realpathSync(resolve(staticDir));
  const policy = policyOfFolder(root, () =>
    log.warn({ staticDir }, "the app's build has no content policy file: the app is served with a policy that forbids framing only"),
  );
  policy();
  return { root, policy };
}

/** The built app at "/", with its cache headers (the security headers are every answer's). */
export const staticFiles: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    allowedPath: insideRoot(root),
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header("cache-control", cacheControlFor(root, path));
    },
  });
};

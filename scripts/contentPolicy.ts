/*
 * Gathers from the built index.html what a Content-Security-Policy has to name for the page to
 * work: hashes of its inline code and the origin it posts to. The plugin takes the address and the
 * mode from Vite's resolved configuration, reads the page back once the bundle is written and
 * stores the result as JSON beside it. The work on the page itself needs only plain arguments, so
 * it can run without a build.
 */
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parse, type DefaultTreeAdapterMap } from "parse5";
import type { Plugin } from "vite";
import { CONTENT_POLICY_FILE, type BuiltPolicy } from "../server/contentPolicy";

type Node = DefaultTreeAdapterMap["node"];
type Element = DefaultTreeAdapterMap["element"];

/**
 * The single quotes are part of the policy's syntax. A browser hashes the exact text, so even one
 * changed space needs a new hash.
 */
const hash = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

function elements(node: Node, into: Element[] = []): Element[] {
  if ("tagName" in node) into.push(node);
  // parse5 keeps what stands inside a template element in `content`, not in `childNodes`.
  const children = "content" in node && node.nodeName === "template" ? node.content.childNodes : "childNodes" in node ? node.childNodes : [];
  for (const child of children) elements(child, into);
  return into;
}

const textOf = (element: Element) => element.childNodes.map((child) => ("value" in child && child.nodeName === "#text" ? child.value : "")).join("");

/** The hashes of the page's inline scripts, style elements and style attributes, and the origins it sends to. */
export function builtPolicy(html: string, enquiryAddress: string | undefined, development: boolean): BuiltPolicy {
  const all = elements(parse(html));
  const unique = (values: string[]) => [...new Set(values)];
  const connect = enquiryAddress && /^https?:\/\//.test(enquiryAddress) ? [new URL(enquiryAddress).origin] : [];
  return {
    scripts: unique(all.filter((element) => element.tagName === "script" && !element.attrs.some((attr) => attr.name === "src")).map((element) => hash(textOf(element)))),
    styles: unique(all.filter((element) => element.tagName === "style").map((element) => hash(textOf(element)))),
    styleAttributes: unique(all.flatMap((element) => element.attrs.filter((attr) => attr.name === "style").map((attr) => hash(attr.value)))),
    connect,
    ...(development ? { development } : {}),
  };
}

/**
 * Build only: writes what the receiver's Content-Security-Policy needs to know of the page as
 * built (the hashes of its inline code, the enquiry address) next to index.html.
 */
export function contentPolicy(): Plugin {
  let enquiryAddress: string | undefined;
  let development = false;
  return {
    name: "caldora-content-policy",
    apply: "build",
    configResolved(config) {
      enquiryAddress = (config.env.VITE_CREATE_POST_URL as string | undefined) || undefined;
      development = !config.isProduction;
    },
    // Runs after the files are on disk, so the hashes are taken from the page as written, with
    // whatever other plugins put into its head.
    writeBundle(options) {
      const dir = options.dir ?? "dist";
      const html = readFileSync(join(dir, "index.html"), "utf8");
      writeFileSync(join(dir, CONTENT_POLICY_FILE), JSON.stringify(builtPolicy(html, enquiryAddress, development), null, 1) + "\n");
    },
  };
}

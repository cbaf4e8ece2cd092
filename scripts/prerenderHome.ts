import { createServer, type Plugin, type Rollup } from "vite";
import { earlyGestureScript } from "../src/platform/firstPaint.ts";
import { homeFontFaces, loadFullFaces, loadHomeFonts } from "./homeFonts.ts";

const ROOT_ELEMENT = '<div id="root"></div>';
/** A gesture on the painted home screen before the app has hydrated it is held back for the app. */
const EARLY_GESTURE = earlyGestureScript();

const ENTRY_STYLESHEET = /<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/;
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
/** The web app manifest's link, as the PWA plugin writes it. */
const MANIFEST_LINK = /<link rel="manifest" href="([^"]+)">/;

/**
 * After the first contentful paint (the whole home screen, as the page needs no other request to
 * paint it) the entry script is fetched, the full faces of the home screen's fonts loaded for the
 * screens above it, and the web app manifest linked, so the first paint does not share the
 * line with them. A frame's callback is too early: it runs before that frame is painted, and a
 * fetch from there raced the paint. The browser reads a manifest linked later as well (for
 * installing); linked in the HTML, it was fetched at the load event, just before or just after the
 * first paint. Without paint timing, after the first frame; at the latest after 500 ms.
 */
function loadAfterFirstPaint(src: string, manifest: string): string {
  return `<script>(function(){var d,h=document.head;function l(){if(d)return;d=1;var s=document.createElement("script"),m=document.createElement("link");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(src)};h.appendChild(s);${loadFullFaces()};m.rel="manifest";m.href=${JSON.stringify(manifest)};h.appendChild(m)}try{new PerformanceObserver(function(list,o){if(list.getEntriesByName("first-contentful-paint").length){o.disconnect();setTimeout(l)}}).observe({type:"paint",buffered:true})}catch(e){requestAnimationFrame(function(){setTimeout(l)})}setTimeout(l,500)})()</script>`;
}

async function renderHome(mode: string, configFile: string | undefined): Promise<string> {
  const server = await createServer({
    configFile,
    mode,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule("/src/prerender.tsx")) as { render: () => string };
    return entry.render();
  } finally {
    await server.close();
  }
}

/**
 * The entry's stylesheet (a few KB) written into the page, so the first paint waits for no
 * request; its addresses are relative to the assets folder, the page's to the root.
 */
function inlineStylesheet(html: string, bundle: Rollup.OutputBundle | undefined): string {
  const link = ENTRY_STYLESHEET.exec(html);
  if (!link) return html;
  const asset = bundle?.[link[1]];
  if (asset?.type !== "asset") throw new Error(`stylesheet ${link[1]} not in the bundle`);
  const css = String(asset.source).replace(/url\(\.\//g, "url(./assets/");
  return html.replace(link[0], () => `<style>${css}</style>`);
}

/**
 * Build only: renders the home screen into index.html, with its stylesheet inlined and its fonts,
 * cut down to its letters, written in. After the PWA plugin, whose manifest link it moves behind
 * the first paint.
 */
export function prerenderHome(): Plugin {
  let mode = "production";
  let configFile: string | undefined;
  return {
    name: "caldora-prerender-home",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      mode = config.mode;
      configFile = config.configFile;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT} to render into`);
        const markup = await renderHome(mode, configFile);
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry) throw new Error("index.html has no module entry script");
        const manifest = MANIFEST_LINK.exec(html);
        if (!manifest) throw new Error("index.html has no web app manifest link (is this plugin after the PWA plugin?)");
        const faces = `<style>${await homeFontFaces(markup)}</style>`;
        return inlineStylesheet(html, ctx.bundle)
          .replace(entry[0], "")
          .replace(manifest[0], "")
          .replace("</head>", `${faces}${loadHomeFonts()}${EARLY_GESTURE}${loadAfterFirstPaint(entry[1], manifest[1])}</head>`)
          .replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
      },
    },
  };
}

import type { Browser, Page } from "playwright-core";
import { newPhoneContext } from "./browser";
import { openIn, type Opened } from "./roadHelpers";

/** One call of the app into the stand-in shell. */
export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** How the stand-in shell answers; read at each call, so a test may change it on the way. */
export interface BridgeAnswers {
  canOpenUrl: boolean;
  openUrlCompleted: boolean;
  /** Rejects ScreenOrientation's calls with this message. */
  orientationFails?: string;
}

interface Bridge {
  calls: BridgeCall[];
  answers: BridgeAnswers;
  /** Presses Android's back button: the App plugin's "backButton" listeners are called. */
  hardwareBack(): void;
  backListeners(): number;
}

declare global {
  interface Window {
    caldoraBridge: Bridge;
  }
}

/**
 * Stands in for the Android shell's bridge (an init script): Capacitor then runs the
 * app as on a phone, every call of the orientation, bar, launcher and App plugins is
 * recorded with its arguments and answered as `answers` says, and the App plugin's
 * listeners reach the page, so the back button can be pressed. Plugins without an
 * entry here (the store) fall back to their web versions.
 */
function androidBridge(answers: BridgeAnswers): void {
  const win = window as unknown as Record<string, unknown>;
  const listeners: { plugin: string; event: string; callback: (data: unknown) => void; id: string }[] = [];
  let nextId = 1;
  const backListeners = () => listeners.filter((l) => l.plugin === "App" && l.event === "backButton");
  const bridge: Bridge = {
    calls: [],
    answers,
    hardwareBack: () => {
      for (const listener of backListeners()) listener.callback({ canGoBack: false });
    },
    backListeners: () => backListeners().length,
  };
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: "promise" }));
  win.CapacitorCustomPlatform = { name: "android" };
  win.Capacitor = {
    PluginHeaders: [
      { name: "App", methods: [{ name: "addListener", rtype: "callback" }, ...methods("removeListener", "removeAllListeners", "exitApp")] },
      { name: "StatusBar", methods: methods("show", "hide") },
      { name: "NavigationBar", methods: methods("show", "hide") },
      { name: "ScreenOrientation", methods: methods("lock", "unlock", "orientation") },
      { name: "TextZoom", methods: methods("get", "getPreferred", "set") },
      { name: "AppLauncher", methods: methods("canOpenUrl", "openUrl") },
    ],
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      bridge.calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options)) as Record<string, unknown> });
      if (plugin === "App" && method === "removeListener") {
        const index = listeners.findIndex((listener) => listener.id === options.callbackId);
        if (index >= 0) listeners.splice(index, 1);
      }
      const { answers: now } = bridge;
      if (plugin === "ScreenOrientation" && now.orientationFails) return Promise.reject(new Error(now.orientationFails));
      const answer: Record<string, Record<string, unknown>> = {
        "TextZoom.getPreferred": { value: 1 },
        "TextZoom.get": { value: 1 },
        "ScreenOrientation.orientation": { type: "portrait-primary" },
        "AppLauncher.canOpenUrl": { value: now.canOpenUrl },
        "AppLauncher.openUrl": { completed: now.openUrlCompleted },
      };
      return Promise.resolve(answer[`${plugin}.${method}`] ?? {});
    },
    nativeCallback(plugin: string, _method: string, options: { eventName: string }, callback: (data: unknown) => void) {
      const id = String(nextId++);
      listeners.push({ plugin, event: options.eventName, callback, id });
      return id;
    },
  };
  win.caldoraBridge = bridge;
}

/** A phone in the stand-in Android shell, with `store` in the (web) preferences store. */
export async function openInShell(
  browser: Browser,
  url: string,
  store: Record<string, string>,
  answers: BridgeAnswers = { canOpenUrl: true, openUrlCompleted: true },
): Promise<Opened> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(androidBridge, answers);
  return openIn(context, url, store);
}

/** The calls recorded so far, as "Plugin.method" with their options; only the plugins named, when given. */
export function bridgeCalls(page: Page, plugins?: string[]): Promise<BridgeCall[]> {
  return page.evaluate(
    (names) => window.caldoraBridge.calls.filter((call) => !names || names.includes(call.plugin)),
    plugins,
  );
}

import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { App } from "@capacitor/app";
import type { NavEntry, Navigator } from "./navigator";
import { afterNextFrame } from "./afterNextFrame";
import { isNative } from "./native";
import { HistorySync, onPopState } from "./historySync";
import "./navigator.css";

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<{ entry: NavEntry; isTop: boolean } | null>(null);
/** Apart from the entry, so that only its readers are drawn again when a covered layer turns inert. */
const KeepsFocusContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a NavigatorView");
  return navigator;
}

/**
 * While mounted on the top entry, the platform's back action calls `handler` first. `holds`
 * says the handler will take the next back (so the browser's back stays in the app for it).
 */
export function useBackHandler(handler: () => boolean, holds = false): void {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    navigator.setBackHandler(entry.id, () => latest.current());
    return () => navigator.setBackHandler(entry.id, null);
  }, [navigator, entry.id]);
  useEffect(() => {
    navigator.holdBack(entry.id, holds);
    return () => navigator.holdBack(entry.id, false);
  }, [navigator, entry.id, holds]);
}

/** The entry this component is drawn in, and whether it is the top one. */
export function useNavEntry(): { entry: NavEntry; isTop: boolean } {
  const value = useContext(EntryContext);
  if (!value) throw new Error("useNavEntry outside a navigator layer");
  return value;
}

/**
 * Whether a focus trap in this layer may keep the focus: while the layer is on top, and under a
 * page until the layer turns inert (a frame later); under a dialog not, as the dialog takes it.
 */
export function useLayerKeepsFocus(): boolean {
  return useContext(KeepsFocusContext);
}

/** Whether this entry is a page pushed over another, which comes in from transparent (the stack's first does not); as when it was first drawn. */
export function useComesIn(): boolean {
  const navigator = useNavigator();
  const { entry } = useNavEntry();
  const [comesIn] = useState(() => entry.kind === "page" && navigator.stack[0]?.id !== entry.id);
  return comesIn;
}

let listening = false;

/** One listener for the page's life, so no back step of the app's own goes unseen. */
function listenToPopState(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", () => onPopState(window.history));
}

/**
 * Hardware back (native) and browser back (web) pop the top entry; on the last
 * entry hardware back leaves the app.
 */
function useBackHandling(navigator: Navigator): void {
  useEffect(() => {
    if (isNative()) {
      const handle = App.addListener("backButton", () => {
        if (!navigator.back()) void App.exitApp();
      });
      return () => void handle.then((h) => h.remove());
    }
    listenToPopState();
    const sync = new HistorySync(navigator, window.history);
    return () => sync.dispose();
  }, [navigator]);
}

/** Draws an entry's element inside what its layer needs (the screens' theme, say). */
export type LayerWrap = (entry: NavEntry, element: ReactNode) => ReactNode;

/** The box that every layer fills, for placing something in a layer beside an element of another. */
export function layerBoxOf(element: Element): DOMRect {
  return (element.closest(".nav-root") ?? document.documentElement).getBoundingClientRect();
}

export function NavigatorView({ navigator, wrapLayer }: { navigator: Navigator; wrapLayer?: LayerWrap }): ReactNode {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
    () => navigator.stack,
  );
  useBackHandling(navigator);
  useEffect(() => navigator.tapGuard.install(window), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {stack.map((entry, index) => (
          <Layer
            key={entry.id}
            entry={entry}
            isTop={index === stack.length - 1}
            covered={stack.slice(index + 1).some((e) => e.kind === "page")}
            wrap={wrapLayer}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Whether a covered layer is inert yet: from the task after the frame that first shows the page
 * above it. Making a layer inert restyles all of it, and in the tap's frame that would hold back
 * the new page, which comes in from transparent while the navigator's tap shield takes the taps.
 * An uncovered layer takes input again at once.
 */
function useInertAfterFrame(covered: boolean): boolean {
  const [inert, setInert] = useState(covered);
  if (!covered && inert) setInert(false);
  useEffect(() => (covered ? afterNextFrame(() => setInert(true)) : undefined), [covered]);
  return covered && inert;
}

/**
 * One entry's layer; it re-renders only when its own place in the stack changes. A layer under a
 * page is hidden from assistive technology at once and inert a frame later; one under dialogs
 * only is left as it is (the dialog is modal: it holds the focus and hides the rest with
 * `aria-modal`), so a dialog opens without restyling the page under it.
 */
const Layer = memo(function Layer({
  entry,
  isTop,
  covered,
  wrap,
}: {
  entry: NavEntry;
  isTop: boolean;
  covered: boolean;
  wrap: LayerWrap | undefined;
}): ReactNode {
  const value = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const inert = useInertAfterFrame(covered);
  return (
    <div
      className={`nav-layer nav-${entry.kind}${covered ? " nav-covered" : ""}`}
      inert={inert}
      aria-hidden={covered ? true : undefined}
      data-route={entry.name ?? undefined}
    >
      <EntryContext.Provider value={value}>
        <KeepsFocusContext.Provider value={isTop || (covered && !inert)}>{wrap ? wrap(entry, entry.element) : entry.element}</KeepsFocusContext.Provider>
      </EntryContext.Provider>
    </div>
  );
});

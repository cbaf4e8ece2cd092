/*
 * Runs `HistorySync` against a fake browser tab in which a back step arrives later than it was
 * asked for, so the navigator may have changed in between. `open` wires navigator, sync and fake
 * together; the tests change the stack, let pending steps arrive with `settle`, and compare the
 * stack and the history position. Fixed sequences come first, then a property test plays random
 * ones against a simple model of the stack.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { Navigator, type RouteTable } from "./navigator";
import { HistorySync, onPopState, type HistoryLike } from "./historySync";

const routes: RouteTable = { "/": () => "home", "/loading": () => "home again", "/profile": () => "profile" };
const HOME = ["/", "/loading"];

/**
 * A browser tab's session history: the site visited before the app, then the
 * app's own entry. `back()` is carried out later, as browsers do, and each
 * step that stays inside the app fires popstate.
 */
class FakeBrowser implements HistoryLike {
  /**
   * Index 0 lies outside the app. The app's own entry at index 1 has the state null and so is not
   * marked.
   */
  entries: unknown[] = ["site before", null];
  index = 1;
  private queued = 0;
  onPopState: () => void = () => {};

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }

  back(): void {
    this.queued++;
  }

  /** The browser's forward button, carried out at once. */
  forward(): void {
    if (this.index + 1 >= this.entries.length) return;
    this.index++;
    this.onPopState();
  }

  /** Carries out the pending back steps; true when the app was left. */
  settle(): boolean {
    // Handling popstate may queue another back step, which this loop then carries out too.
    // Reaching index 0 fires no popstate, as the app has been left by then.
    while (this.queued > 0) {
      this.queued--;
      this.index--;
      if (this.index === 0) return true;
      this.onPopState();
    }
    return false;
  }
}

function open() {
  const nav = new Navigator(routes, "/", HOME);
  const browser = new FakeBrowser();
  new HistorySync(nav, browser);
  // The count of the app's own back steps is kept per history object, so a fresh `FakeBrowser`
  // starts at zero whatever an earlier test left pending.
  browser.onPopState = () => onPopState(browser);
  /** The user's back button: pending steps first, then one more. */
  const userBack = () => {
    // Pending steps are the app's own and lead from the marked entry to the one below it, so they
    // must not leave the app.
    expect(browser.settle()).toBe(false);
    browser.back();
    return browser.settle();
  };
  return { nav, browser, userBack };
}

/** One marked entry above the app's own while something can be popped, none on the last page. */
function expectHistoryInStep(nav: Navigator, browser: FakeBrowser) {
  // Holds only once pending steps have arrived. A stack of five still gives 2, since all pages
  // above the last share a single marked entry.
  expect(browser.index).toBe(nav.stack.length > 1 ? 2 : 1);
}

describe("HistorySync", () => {
  it("after the stack was replaced while a marked entry stood, a back from a page pushed later pops it", () => {
    // Close the wizard by back on its first page, start again, reach the evaluation screen.
    const { nav, browser, userBack } = open();
    void nav.push("project name");
    void nav.push("wizard");
    // Returning true reports the back as dealt with, so nothing is popped from the stack that was
    // just replaced.
    nav.setBackHandler(nav.top!.id, () => (nav.pushNamedAndRemoveAll("/loading"), true));
    expect(userBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(["/loading"]);
    void nav.push("project name");
    void nav.push("wizard");
    void nav.push("check");
    nav.pushAndRemoveUntilRoot("evaluation");
    expect(browser.settle()).toBe(false);
    expectHistoryInStep(nav, browser);
    expect(userBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(["/loading"]);
    expect(userBack()).toBe(true);
  });

  it("takes the marked entry back when an action leaves one page, so the next back leaves the app", () => {
    const { nav, browser, userBack } = open();
    void nav.pushNamed("/profile");
    expect(browser.index).toBe(2);
    nav.pop();
    expect(browser.settle()).toBe(false);
    expectHistoryInStep(nav, browser);
    expect(userBack()).toBe(true);
  });

  it("keeps the history in step when a page is pushed before its own back step has arrived", () => {
    const { nav, browser, userBack } = open();
    void nav.pushNamed("/profile");
    nav.pop();
    // The step back asked for by `pop` is still pending, so `sync` returns early and adds no entry
    // here. When the step arrives the position drops to 1, and `sync` then pushes a new marked
    // entry for the second profile page.
    void nav.pushNamed("/profile");
    expect(browser.settle()).toBe(false);
    expectHistoryInStep(nav, browser);
    expect(userBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(["/"]);
  });

  it("the browser's forward onto a marked entry pops nothing", () => {
    const { nav, browser, userBack } = open();
    void nav.pushNamed("/profile");
    void nav.push("page");
    expect(userBack()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/profile"]);
    nav.pop();
    expect(browser.settle()).toBe(false);
    // The marked entry given up after `pop` still lies ahead in the history. Forward lands on it
    // with nothing to pop, so `sync` asks for a step back, from 2 to 1.
    browser.forward();
    expect(browser.settle()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(["/"]);
    expectHistoryInStep(nav, browser);
  });

  // `inner` is how many backs an entry uses up itself before one pops it: with 2, the third back
  // removes the wizard.
  type Model = { name: string | null; kind: "page" | "dialog"; inner: number }[];
  type Command =
    | { op: "push" }
    | { op: "wizard"; pages: number }
    | { op: "pushNamed" }
    | { op: "dialog" }
    | { op: "pop" }
    | { op: "replace" }
    | { op: "untilRoot" }
    | { op: "back" }
    | { op: "settle" };

  const command: fc.Arbitrary<Command> = fc.oneof(
    fc.constant<Command>({ op: "push" }),
    fc.integer({ min: 0, max: 3 }).map<Command>((pages) => ({ op: "wizard", pages })),
    fc.constant<Command>({ op: "pushNamed" }),
    fc.constant<Command>({ op: "dialog" }),
    fc.constant<Command>({ op: "pop" }),
    fc.constant<Command>({ op: "replace" }),
    fc.constant<Command>({ op: "untilRoot" }),
    { arbitrary: fc.constant<Command>({ op: "back" }), weight: 3 },
    fc.constant<Command>({ op: "settle" }),
  );

  it("matches a model of the stack and of the browser's back through any sequence", () => {
    fc.assert(
      fc.property(fc.array(command, { maxLength: 40 }), (commands) => {
        const { nav, browser, userBack } = open();
        let model: Model = [{ name: "/", kind: "page", inner: 0 }];
        for (const c of commands) {
          switch (c.op) {
            case "push":
              void nav.push("page");
              model = [...model, { name: null, kind: "page", inner: 0 }];
              break;
            case "wizard": {
              void nav.push("wizard");
              let page = c.pages;
              // The wizard's own back: one page back while it is past its first.
              nav.setBackHandler(nav.top!.id, () => (page > 0 ? (page--, true) : false));
              model = [...model, { name: null, kind: "page", inner: c.pages }];
              break;
            }
            case "pushNamed":
              void nav.pushNamed("/profile");
              model = [...model, { name: "/profile", kind: "page", inner: 0 }];
              break;
            case "dialog":
              void nav.showDialog("dialog");
              model = [...model, { name: null, kind: "dialog", inner: 0 }];
              break;
            case "pop":
              nav.pop();
              if (model.length > 1) model = model.slice(0, -1);
              break;
            case "replace":
              nav.pushNamedAndRemoveAll("/loading");
              model = [{ name: "/loading", kind: "page", inner: 0 }];
              break;
            case "untilRoot": {
              nav.pushAndRemoveUntilRoot("evaluation");
              // The bottom entry is "/" or "/loading", so a root is always found. With "/" below
              // two pushed pages the index is 0, and only "/" stays under the new page.
              const root = model.findLastIndex((e) => e.name !== null && HOME.includes(e.name));
              model = [...model.slice(0, root + 1), { name: null, kind: "page", inner: 0 }];
              break;
            }
            case "back": {
              const left = userBack();
              // Back leaves the app on the last page, and only there.
              expect(left).toBe(model.length === 1);
              // The tab now shows the site before the app, so the remaining commands have nothing
              // to act on and the run ends.
              if (left) return;
              const top = model[model.length - 1];
              if (top.inner > 0) top.inner--;
              else model = model.slice(0, -1);
              expectHistoryInStep(nav, browser);
              break;
            }
            case "settle":
              expect(browser.settle()).toBe(false);
              expectHistoryInStep(nav, browser);
              break;
          }
          // The stack has to match even while back steps are pending; the history position is
          // compared only after they have arrived.
          expect(nav.stack.map((e) => [e.name, e.kind])).toEqual(model.map((e) => [e.name, e.kind]));
        }
        expect(browser.settle()).toBe(false);
        expectHistoryInStep(nav, browser);
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Drives a real Navigator over a four-route table whose builders return plain strings, so a stack
 * can be compared as a list of labels. The tables apply a list of steps to a new Navigator and
 * compare the final stack, bottom entry first. The single tests look at what a stack hides: the
 * promises of pushes and dialogs, the calls to subscribers and the say of back handlers. The last
 * group names two home routes, which moves the point where clearing the stack stops.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type RouteTable } from "./navigator";

const routes: RouteTable = {
  "/": () => "home",
  "/loading": () => "loading",
  "/start": () => "start",
  "/profile": () => "profile",
};

type Step = (nav: Navigator) => unknown;

/**
 * Only a null name falls through to the second form: a named page reads "/start", while
 * push("wizard") reads "(page:wizard)".
 */
const names = (nav: Navigator) => nav.stack.map((entry) => entry.name ?? `(${entry.kind}:${String(entry.element)})`);

describe("Navigator stack operations", () => {
  it.each<[string, Step[], string[]]>([
    ["starts with the home route", [], ["/"]],
    ["pushNamed adds a named page", [(n) => n.pushNamed("/profile")], ["/", "/profile"]],
    ["push adds an unnamed page", [(n) => n.push("wizard")], ["/", "(page:wizard)"]],
    ["pop removes the top entry", [(n) => n.pushNamed("/start"), (n) => n.pop()], ["/"]],
    ["pop on the last entry keeps it", [(n) => n.pop()], ["/"]],
    [
      "pushNamedAndRemoveAll leaves one entry and no root",
      [(n) => n.pushNamed("/start"), (n) => n.push("wizard"), (n) => n.showDialog("dialog"), (n) => n.pushNamedAndRemoveAll("/loading")],
      ["/loading"],
    ],
    [
      "pushAndRemoveUntilRoot keeps everything up to the root",
      [(n) => n.pushNamed("/start"), (n) => n.push("wizard"), (n) => n.push("check"), (n) => n.pushAndRemoveUntilRoot("evaluation")],
      ["/", "(page:evaluation)"],
    ],
    [
      "pushAndRemoveUntilRoot removes all when the root is gone",
      [(n) => n.pushNamedAndRemoveAll("/loading"), (n) => n.push("wizard"), (n) => n.pushAndRemoveUntilRoot("evaluation")],
      ["(page:evaluation)"],
    ],
    [
      "pushAndRemoveUntilRoot finds the topmost root",
      [(n) => n.push("a"), (n) => n.pushNamed("/"), (n) => n.push("b"), (n) => n.pushAndRemoveUntilRoot("c")],
      ["/", "(page:a)", "/", "(page:c)"],
    ],
    ["showDialog adds a dialog entry", [(n) => n.showDialog("info")], ["/", "(dialog:info)"]],
    ["back pops the top entry", [(n) => n.pushNamed("/profile"), (n) => n.back()], ["/"]],
  ])("%s", (_title, steps, expected) => {
    const nav = new Navigator(routes);
    // A push returns a promise that stays pending until its entry is removed, so awaiting it here
    // would hang. The stack itself changes synchronously and can be checked right after the loop.
    for (const step of steps) void step(nav);
    expect(names(nav)).toEqual(expected);
  });

  it("throws on an unknown route name and leaves the stack as it was", () => {
    const nav = new Navigator(routes);
    // The route is looked up before anything is added, so the error comes synchronously and not as
    // a rejected promise.
    expect(() => nav.pushNamed("/nowhere")).toThrow('Unknown route "/nowhere"');
    expect(names(nav)).toEqual(["/"]);
  });

  it("builds a fresh screen each time a route is pushed", () => {
    let built = 0;
    // The constructor builds the initial route itself and takes "home 1"; the push then builds
    // "home 2".
    const nav = new Navigator({ "/": () => `home ${++built}` });
    nav.pushNamed("/");
    expect(nav.stack.map((entry) => entry.element)).toEqual(["home 1", "home 2"]);
  });

  it("back on the last page reports that nothing was popped", () => {
    const nav = new Navigator(routes);
    expect(nav.back()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });
});

describe("Navigator results", () => {
  it("resolves a dialog with the value it is popped with", async () => {
    const nav = new Navigator(routes);
    const answer = nav.showDialog<boolean>("confirm");
    nav.pop(true);
    await expect(answer).resolves.toBe(true);
  });

  it("resolves a dialog closed by its backdrop (removed by id) with undefined", async () => {
    const nav = new Navigator(routes);
    const answer = nav.showDialog("info");
    // Taken before the next push, while the dialog is still on top; afterwards `top` would be the
    // page above it.
    const dialog = nav.top!;
    nav.push("page above");
    expect(nav.remove(dialog.id)).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["/", "(page:page above)"]);
  });

  it("resolves every entry removed by replacing the stack", async () => {
    const nav = new Navigator(routes);
    const page = nav.pushNamed("/start");
    const dialog = nav.showDialog("d");
    nav.pushNamedAndRemoveAll("/loading");
    // The initial "/" entry is dropped as well, but it was not added by a push and has no promise
    // to resolve.
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it("notifies subscribers on every change until unsubscribed", () => {
    const nav = new Navigator(routes);
    let calls = 0;
    const unsubscribe = nav.subscribe(() => calls++);
    nav.pushNamed("/start");
    nav.pop();
    unsubscribe();
    nav.pushNamed("/start");
    // One call for the push and one for the pop; the push after unsubscribing adds none.
    expect(calls).toBe(2);
  });
});

describe("Navigator back handlers", () => {
  it("lets the top entry handle back itself, and pops when it declines", () => {
    const nav = new Navigator(routes);
    nav.push("wizard");
    let page = 2;
    // Page goes 2 to 1 to 0 with true both times; the third call finds 0 and returns false, so
    // back pops the wizard.
    nav.setBackHandler(nav.top!.id, () => (page > 0 ? (page--, true) : false));
    expect([nav.back(), nav.back()]).toEqual([true, true]);
    expect(names(nav)).toEqual(["/", "(page:wizard)"]);
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(["/"]);
  });

  it("asks only the top entry's handler", () => {
    const nav = new Navigator(routes);
    nav.push("wizard");
    let asked = false;
    // The assignment also returns true, so a wrongly asked handler would swallow the back action
    // and leave the dialog on the stack.
    nav.setBackHandler(nav.top!.id, () => (asked = true));
    nav.showDialog("dialog");
    nav.back();
    expect(asked).toBe(false);
    expect(names(nav)).toEqual(["/", "(page:wizard)"]);
  });
});

describe("Navigator home routes", () => {
  it.each<[string, Step[], string[]]>([
    [
      "a home screen that replaced the stack stays under a page pushed until the root",
      [(n) => n.pushNamedAndRemoveAll("/loading"), (n) => n.pushNamed("/start"), (n) => n.push("wizard"), (n) => n.pushAndRemoveUntilRoot("evaluation")],
      ["/loading", "(page:evaluation)"],
    ],
    [
      "the topmost home screen counts",
      [(n) => n.push("a"), (n) => n.pushNamed("/loading"), (n) => n.push("b"), (n) => n.pushAndRemoveUntilRoot("c")],
      ["/", "(page:a)", "/loading", "(page:c)"],
    ],
  ])("%s", (_title, steps, expected) => {
    // By default only the initial route counts as home, and "/loading" would then be removed along
    // with the pages above it.
    const nav = new Navigator(routes, "/", ["/", "/loading"]);
    for (const step of steps) void step(nav);
    expect(names(nav)).toEqual(expected);
  });
});

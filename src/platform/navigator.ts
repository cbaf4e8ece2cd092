import type { ReactNode } from "react";
import { TapGuard } from "./tapGuard";

export type EntryKind = "page" | "dialog";

export interface NavEntry {
  readonly id: number;
  readonly name: string | null;
  readonly kind: EntryKind;
  readonly element: ReactNode;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

type Listener = () => void;

interface Pending {
  resolve: (value: unknown) => void;
}

/**
 * The app's stack of screens and dialogs. Every entry is a full-screen layer;
 * the ones below the top stay mounted so their state lives on.
 */
export class Navigator {
  private entries: readonly NavEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<Listener>();
  private readonly backHandlers = new Map<number, () => boolean>();
  /** Entries whose back handler takes the next back action (a menu open on the home screen). */
  private readonly backHolders = new Set<number>();
  private nextId = 1;
  /** Drops the second tap of a double tap that changed the screen; every change of the stack tells it. */
  readonly tapGuard = new TapGuard();

  /**
   * `homeRoutes` name the home screen: `pushAndRemoveUntilRoot` keeps every
   * entry up to the topmost of them, so a home screen that replaced the stack
   * (under "/loading") still lies under the pages pushed on it.
   */
  constructor(
    private readonly routes: RouteTable,
    initialRoute = "/",
    private readonly homeRoutes: readonly string[] = [initialRoute],
  ) {
    this.entries = [this.namedEntry(initialRoute)];
  }

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a page without a name; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.add(this.entry(null, "page", element));
  }

  /** Pushes a fresh screen from the route table, carrying its name. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.add(this.namedEntry(name));
  }

  /** Replaces the whole stack by the named route. */
  pushNamedAndRemoveAll(name: string): void {
    const entry = this.namedEntry(name);
    this.dropAbove(-1);
    this.set([entry]);
  }

  /** Removes every entry above the topmost home screen (all when there is none), then pushes. */
  pushAndRemoveUntilRoot(element: ReactNode): void {
    let rootIndex = -1;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const name = this.entries[i].name;
      if (name !== null && this.homeRoutes.includes(name)) {
        rootIndex = i;
        break;
      }
    }
    this.dropAbove(rootIndex);
    this.set([...this.entries.slice(0, rootIndex + 1), this.entry(null, "page", element)]);
  }

  /** Shows a dialog as an entry of its own; resolves when it is popped (action or backdrop). */
  showDialog<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.add(this.entry(null, "dialog", element));
  }

  /** Removes the top entry. Returns false (and does nothing) on the last entry. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    this.settle(top.id, result);
    return true;
  }

  /** Removes a given entry (a dialog closing itself even when something lies above it). */
  remove(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0 || this.entries.length <= 1) return false;
    this.set(this.entries.filter((e) => e.id !== id));
    this.settle(id, result);
    return true;
  }

  /**
   * Lets an entry take the back action while it is on top (a wizard going one
   * page back). The handler returns true when it handled the action itself.
   */
  setBackHandler(id: number, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(id, handler);
    else this.backHandlers.delete(id);
  }

  /** The platform's back action: the top entry's own handler, else pop. False on the last page. */
  back(): boolean {
    const top = this.top;
    const handler = top && this.backHandlers.get(top.id);
    if (handler && handler()) return true;
    return this.pop();
  }

  /** Says that the screen changed outside the stack (a wizard page switched, a row removed from a list). */
  screenChanged(): void {
    this.tapGuard.screenChanged();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Says whether entry `id`'s back handler takes the next back action. While the top entry
   * holds it, the back action has something to do on the last page too (the browser's back
   * then stays in the app).
   */
  holdBack(id: number, holds: boolean): void {
    if (holds === this.backHolders.has(id)) return;
    if (holds) this.backHolders.add(id);
    else this.backHolders.delete(id);
    this.notify();
  }

  /** Whether the back action stays in the app: an entry to pop, or a top entry that holds it. */
  canGoBack(): boolean {
    const top = this.top;
    return this.canPop() || (top !== undefined && this.backHolders.has(top.id));
  }

  private namedEntry(name: string): NavEntry {
    const build = this.routes[name];
    if (!build) throw new Error(`Unknown route "${name}"`);
    return this.entry(name, "page", build());
  }

  private entry(name: string | null, kind: EntryKind, element: ReactNode): NavEntry {
    return { id: this.nextId++, name, kind, element };
  }

  private add<T>(entry: NavEntry): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.id, { resolve: resolve as (value: unknown) => void });
    });
    this.set([...this.entries, entry]);
    return result;
  }

  private dropAbove(index: number): void {
    for (const removed of this.entries.slice(index + 1)) this.settle(removed.id, undefined);
  }

  private settle(id: number, result: unknown): void {
    this.backHandlers.delete(id);
    this.backHolders.delete(id);
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    pending.resolve(result);
  }

  private set(entries: readonly NavEntry[]): void {
    this.entries = entries;
    this.tapGuard.screenChanged();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

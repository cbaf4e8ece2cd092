import type { Room } from "../domain/Room";

/**
 * The identity of each project being worked on, by its room list. The room list
 * is the one object that travels with a project through the wizard, the check
 * screen and the evaluation screen, so "Raum hinzufügen" keeps the identity.
 */
const identities = new WeakMap<readonly Room[], string>();

/** A new identity: 128 random bits as hex (crypto.randomUUID needs a secure context). */
export function newProjectId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The room list continues the project `id`; with null it starts a new project when it is next stored. */
export function continueProject(roomList: readonly Room[], id: string | null): void {
  if (id === null) identities.delete(roomList);
  else identities.set(roomList, id);
}

/** The identity of the project this room list belongs to, given on first asking. */
export function projectIdentity(roomList: readonly Room[]): string {
  let id = identities.get(roomList);
  if (id === undefined) {
    id = newProjectId();
    identities.set(roomList, id);
  }
  return id;
}

import type { Project } from "../domain/project";

/** A new identity: 128 random bits as hex (crypto.randomUUID needs a secure context). */
export function newProjectId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A new project without rooms, under a new identity. */
export function newProject(name: string): Project {
  return { id: newProjectId(), name, roomList: [] };
}

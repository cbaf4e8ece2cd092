import type { Room } from "./Room";

/**
 * The project being worked on, handed from screen to screen: its identity in
 * "Meine Projekte", its name and its rooms. `roomList` is the one list of the
 * project: the check screen appends to it, the evaluation screen deletes from it.
 */
export interface Project {
  readonly id: string;
  readonly name: string;
  readonly roomList: Room[];
}

import type { Project } from "../../domain/project";
import { setLastRoom } from "../../platform/appStore";
import type { Room } from "../../domain/Room";
import { listedVersion, listRead, markProjectSent, saveProject, type EntryVersion } from "../../platform/projectStore";
import { SAVE_FAILED } from "./storeMessages";

/**
 * For the evaluation screen: stores its project as the last project and into "Meine Projekte"
 * under its identity, and says so through `say` when the list cannot take it; notes in the list
 * when an enquiry of these rooms was accepted.
 */
export function useListStore({ id, name: projectName, roomList }: Project, say: (text: string) => void): {
  /** `earlier`: the listed version an undo goes back to, put back as it was when it holds the same rooms. */
  storeProject: (earlier?: Promise<EntryVersion | null>) => void;
  /** The listed version as it is once the changes asked for so far are stored. */
  listedNow: () => Promise<EntryVersion | null>;
  markSent: (rooms: readonly Room[]) => void;
} {
  const storeProject = (earlier?: Promise<EntryVersion | null>) => {
    const rooms = roomList.slice();
    // The list is read before "lastRoom" is replaced: on the first start it takes over the earlier last project.
    void listRead().then(async () => {
      void setLastRoom(rooms, projectName);
      if ((await saveProject(id, rooms, projectName, await earlier)) === "failed") say(SAVE_FAILED);
    });
  };
  const listedNow = () => listedVersion(id);
  const markSent = (rooms: readonly Room[]) => void markProjectSent(id, rooms, projectName, Date.now());
  return { storeProject, listedNow, markSent };
}

import { useState, type ReactNode } from "react";
import type { Project } from "../../domain/project";
import { setLastRoom } from "../../platform/appStore";
import type { Room } from "../../domain/Room";
import { listRead, markProjectSent, saveProject } from "../../platform/projectStore";
import { MessageBar } from "../../components/MessageBar";
import { SAVE_FAILED } from "./storeMessages";

/**
 * For the evaluation screen: stores its project as the last project and into
 * "Meine Projekte" under its identity, and the message bar shown when the
 * list cannot take it; and notes in the list when an enquiry of these rooms was accepted.
 */
export function useListStore({ id, name: projectName, roomList }: Project): {
  storeProject: () => void;
  markSent: (rooms: readonly Room[]) => void;
  message: ReactNode;
} {
  const [failed, setFailed] = useState(false);
  const storeProject = () => {
    const rooms = roomList.slice();
    // The list is read before "lastRoom" is replaced: on the first start it takes over the earlier last project.
    void listRead().then(async () => {
      void setLastRoom(rooms, projectName);
      if ((await saveProject(id, rooms, projectName)) === "failed") setFailed(true);
    });
  };
  const markSent = (rooms: readonly Room[]) => void markProjectSent(id, rooms, projectName, Date.now());
  return { storeProject, markSent, message: <MessageBar text={failed ? SAVE_FAILED : null} onClose={() => setFailed(false)} /> };
}

import { useState, type ReactNode } from "react";
import type { Room } from "../../domain/Room";
import { setLastRoom } from "../../platform/appStore";
import { listRead, saveProject } from "../../platform/projectStore";
import { projectIdentity } from "../../platform/projectIdentity";
import { MessageBar } from "../../components/MessageBar";
import { SAVE_FAILED } from "./storeMessages";

/**
 * For the evaluation screen: stores its project as the last project and into
 * "Meine Projekte" under the identity its room list carries, and the message
 * bar shown when the list cannot take it.
 */
export function useListStore(roomList: readonly Room[], projectName: string): { storeProject: () => void; message: ReactNode } {
  const [id] = useState(() => projectIdentity(roomList));
  const [failed, setFailed] = useState(false);
  const storeProject = () => {
    const rooms = roomList.slice();
    // The list is read before "lastRoom" is replaced: on the first start it takes over the earlier last project.
    void listRead().then(async () => {
      void setLastRoom(rooms, projectName);
      if ((await saveProject(id, rooms, projectName)) === "failed") setFailed(true);
    });
  };
  return { storeProject, message: <MessageBar text={failed ? SAVE_FAILED : null} onClose={() => setFailed(false)} /> };
}

import { useState, type ReactNode } from "react";
import type { Room } from "../../domain/Room";
import { saveProject } from "../../platform/projectStore";
import { projectIdentity } from "../../platform/projectIdentity";
import { SAVE_FAILED, StoreMessage } from "./StoreMessage";

/**
 * For the evaluation screen: stores its project into "Meine Projekte" under the
 * identity its room list carries, and the message bar shown when that fails.
 */
export function useListStore(roomList: readonly Room[], projectName: string): { storeInList: () => void; message: ReactNode } {
  const [id] = useState(() => projectIdentity(roomList));
  const [failed, setFailed] = useState(false);
  const storeInList = () =>
    void saveProject(id, roomList.slice(), projectName).then((result) => {
      if (result === "failed") setFailed(true);
    });
  return { storeInList, message: <StoreMessage text={failed ? SAVE_FAILED : null} onClose={() => setFailed(false)} /> };
}

import type { ReactNode } from "react";
import type { Room } from "../domain/Room";

export interface CheckScreenProps {
  roomList?: Room[];
  room?: Room;
  projectName?: string;
}

// Placeholder until this screen is built.
export default function CheckScreen(_props: CheckScreenProps): ReactNode {
  return <main>CheckScreen</main>;
}

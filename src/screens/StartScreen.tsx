import type { ReactNode } from "react";
import type { Room } from "../domain/Room";

export interface StartScreenProps {
  roomList: Room[];
  projectName: string;
}

// Placeholder until this screen is built.
export default function StartScreen(_props: StartScreenProps): ReactNode {
  return <main>StartScreen</main>;
}

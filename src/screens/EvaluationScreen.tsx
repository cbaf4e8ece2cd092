import type { ReactNode } from "react";
import type { Room } from "../domain/Room";

export interface EvaluationScreenProps {
  roomList?: Room[];
  projectName?: string;
}

// Placeholder until this screen is built.
export default function EvaluationScreen(_props: EvaluationScreenProps): ReactNode {
  return <main>EvaluationScreen</main>;
}

import { lazy, Suspense, type ReactNode } from "react";
import type { Room } from "../../domain/Room";

const loadEvaluation = () => import("../EvaluationScreen");
const EvaluationScreen = lazy(loadEvaluation);

/** Fetches the evaluation screen's code ahead of its first use. */
export function preloadEvaluation(): void {
  void loadEvaluation();
}

/** The evaluation screen of the project, as a page to push. */
export function evaluationPage(roomList: Room[], projectName: string): ReactNode {
  return (
    <Suspense fallback={null}>
      <EvaluationScreen roomList={roomList} projectName={projectName} />
    </Suspense>
  );
}

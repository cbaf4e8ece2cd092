import type { Room } from "../../domain/Room";
import { evaluationOf } from "../../calc/projectEvaluation";

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
};

/**
 * Evaluates `rooms` (as they are now) while the page is idle, for an evaluation screen that may open
 * with them (say behind the question that leads there), so the opening tap need not wait for it.
 */
export function prepareEvaluation(rooms: readonly Room[]): void {
  const members = rooms.slice();
  whenIdle(() => {
    try {
      evaluationOf(members);
    } catch {
      // A room the calculation cannot take: the screen reports it when it opens.
    }
  });
}

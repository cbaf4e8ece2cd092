import type { Room } from "../../domain/Room";
import { evaluateProject, type ProjectEvaluation } from "../../calc/projectEvaluation";

/** Every field of the rooms that the evaluation reads, exactly. */
const keyOf = (rooms: readonly Room[]) => JSON.stringify(rooms.map((room) => [room.houseType, room.floorType, room.system, String(room.roomSize), room.roomName]));

/** The last project evaluated here, by the value of its rooms. */
let last: { key: string; evaluation: ProjectEvaluation } | null = null;

/** The evaluation of `rooms`, kept for the next screen that opens with rooms of the same value. */
export function evaluationOf(rooms: readonly Room[]): ProjectEvaluation {
  const key = keyOf(rooms);
  if (last?.key === key) return last.evaluation;
  const evaluation = evaluateProject(rooms);
  last = { key, evaluation };
  return evaluation;
}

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

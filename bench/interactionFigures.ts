import { median } from "./lib";
import type { Figure } from "./report";

/** The goals for every interaction: as the INP metric's "good", and half of it for the typical tap. */
export const INTERACTION_GOALS = { median: "≤ 50 ms", worst: "≤ 100 ms" } as const;

const round = (ms: number) => Math.round(ms * 10) / 10;

/** Two figures per interaction, in the order they were first timed: the median and the worst of its samples. */
export function interactionFigures(group: string, samples: ReadonlyMap<string, readonly number[]>): Figure[] {
  return [...samples].flatMap(([name, times]) =>
    times.length === 0
      ? []
      : [
          { group, name: `${name}, median of ${times.length}`, value: round(median(times)), unit: "ms", goal: INTERACTION_GOALS.median },
          { group, name: `${name}, worst of ${times.length}`, value: round(Math.max(...times)), unit: "ms", goal: INTERACTION_GOALS.worst },
        ],
  );
}

import type { Room } from "../domain/Room";
import { ProjectTotals } from "./projectTotals";

/** The estimated total price of a project, as the evaluation screen computes it. */
export function projectTotalPrize(rooms: readonly Room[]): number {
  const totals = new ProjectTotals([...rooms]);
  totals.splitRooms();
  return totals.totalPrize;
}

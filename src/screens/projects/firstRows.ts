import { projectsAhead } from "../../platform/projectStore";
import { projectRow } from "./projectRows";

/** Rows drawn in the screen's first frame (what a phone shows). */
export const FIRST_ROWS = 12;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * While the menu is open: the texts (and prices) of the rows the screen draws first, one row a
 * task, so that a tap in between is not held up and the screen's first rows cost less.
 */
export async function prepareFirstRows(): Promise<void> {
  const entries = await projectsAhead();
  for (const entry of entries?.slice(0, FIRST_ROWS) ?? []) {
    await nextTask();
    projectRow(entry);
  }
}

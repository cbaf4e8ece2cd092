import type { Room } from "../../domain/Room";
import { evaluateProject, type ProjectEvaluation } from "../../calc/projectEvaluation";
import { roomResultModel, type RoomResultModel } from "../../calc/roomResultModel";

/** What the evaluation screen shows of its project: one panel per room, their keys and foldings, and the evaluation. */
export interface Expansions {
  /** Counts rebuilds. */
  generation: number;
  roomCount: number;
  expansionList: RoomResultModel[];
  /** One key per panel, spliced with the room list, so a rebuild keeps the panels of the rooms that stay. */
  keys: number[];
  /** Panels folded since the last rebuild: every rebuild unfolds them all. */
  folded: ReadonlySet<number>;
  /** The project as the panels, the total and the enquiry read it. */
  evaluation: ProjectEvaluation;
}

/** One panel per room of the evaluation. */
function _listOfExpansions(evaluation: ProjectEvaluation): RoomResultModel[] {
  return evaluation.rooms.map(roomResultModel);
}

let nextPanelKey = 0;
const freshKeys = (count: number) => Array.from({ length: count }, () => nextPanelKey++);

const sameModel = (a: RoomResultModel, b: RoomResultModel) =>
  a.title === b.title && a.priceText === b.priceText && a.rows.every(([label, value], i) => label === b.rows[i][0] && value === b.rows[i][1]);

/** A rebuild; `previous` with `keys` (one per room) lets unchanged panels keep their model, so they are not drawn again. */
export function buildExpansions(roomList: readonly Room[], previous?: Expansions, keys?: number[]): Expansions {
  const roomCount = roomList.length;
  const evaluation = evaluateProject(roomList);
  let expansionList = _listOfExpansions(evaluation);
  const panelKeys = keys?.length === roomCount ? keys : freshKeys(roomCount);
  if (previous && panelKeys === keys) {
    const before = new Map(previous.keys.map((key, i) => [key, previous.expansionList[i]]));
    expansionList = expansionList.map((model, i) => {
      const old = before.get(panelKeys[i]);
      return old && sameModel(old, model) ? old : model;
    });
  }
  return {
    generation: (previous?.generation ?? -1) + 1,
    roomCount,
    expansionList,
    keys: panelKeys,
    folded: new Set(),
    evaluation,
  };
}

/** The same panels with the one of `key` folded or unfolded. */
export function toggleFolded(current: Expansions, key: number): Expansions {
  const folded = new Set(current.folded);
  if (!folded.delete(key)) folded.add(key);
  return { ...current, folded };
}

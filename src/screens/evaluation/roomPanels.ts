import type { Room } from "../../domain/Room";
import { evaluateRoom, evaluationOf, type ProjectEvaluation } from "../../calc/projectEvaluation";
import { roomResultModel, type RoomResultModel } from "../../calc/roomResultModel";

/** What the evaluation screen shows of its project: one panel per room, their keys and foldings, and the evaluation. */
export interface Expansions {
  /** Counts rebuilds. */
  generation: number;
  roomCount: number;
  expansionList: RoomResultModel[];
  /** One key per panel, spliced with the room list, so a deletion keeps the panels of the rooms that stay. */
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

/** The panels of a project's rooms, each with a fresh key. */
export function buildExpansions(roomList: readonly Room[]): Expansions {
  const evaluation = evaluationOf(roomList);
  return {
    generation: 0,
    roomCount: roomList.length,
    expansionList: _listOfExpansions(evaluation),
    keys: freshKeys(roomList.length),
    folded: new Set(),
    evaluation,
  };
}

/**
 * After the room of panel `key` was taken out of `roomList`: the other panels as they were (their
 * rooms are unchanged), every panel unfolded, and the systems and total evaluated again.
 */
export function withoutPanel(previous: Expansions, key: number, roomList: readonly Room[]): Expansions {
  const index = previous.keys.indexOf(key);
  const others = <T>(list: readonly T[]) => list.filter((_, i) => i !== index);
  return {
    generation: previous.generation + 1,
    roomCount: roomList.length,
    expansionList: others(previous.expansionList),
    keys: others(previous.keys),
    folded: new Set(),
    evaluation: evaluationOf(roomList, others(previous.evaluation.rooms)),
  };
}

/**
 * After a room was put into `roomList` at `index` (a copy, or a deleted room put back): a panel
 * for it there, under a fresh key and unfolded, the others as they were, and the systems and
 * total evaluated again.
 */
export function withPanel(previous: Expansions, index: number, roomList: readonly Room[]): Expansions {
  const inserted = <T>(list: readonly T[], item: T) => [...list.slice(0, index), item, ...list.slice(index)];
  const room = evaluateRoom(roomList[index]);
  return {
    generation: previous.generation + 1,
    roomCount: roomList.length,
    expansionList: inserted(previous.expansionList, roomResultModel(room)),
    keys: inserted(previous.keys, nextPanelKey++),
    folded: previous.folded,
    evaluation: evaluationOf(roomList, inserted(previous.evaluation.rooms, room)),
  };
}

/** The same panels with the one of `key` folded or unfolded. */
export function toggleFolded(current: Expansions, key: number): Expansions {
  const folded = new Set(current.folded);
  if (!folded.delete(key)) folded.add(key);
  return { ...current, folded };
}

import type { Room } from "../domain/Room";
import { SYSTEMS, type SystemType } from "../domain/systems";
import { Brain, type DesignValues } from "./brain";
import { MoneyBrain, type MaterialList } from "./moneyBrain";

/** A system's material list as the evaluation holds it: article to quantity, the panel count a number. */
export type SystemMaterials = ReadonlyMap<string, number | string>;

/** Room name, building, floor, whole square metres, system label: `Room.getLabels`. */
export type RoomLabels = readonly [string, string, string, string, string];

/** One room as the evaluation sees it. */
export interface RoomEvaluation {
  readonly system: SystemType;
  readonly labels: RoomLabels;
  readonly values: Readonly<DesignValues>;
  /** its estimated price, priced as a system of its own */
  readonly singlePrize: number;
}

/** One heating system of the project. */
export interface SystemEvaluation {
  readonly system: SystemType;
  /** its rooms, in project order */
  readonly rooms: readonly RoomEvaluation[];
  /** article to quantity; null when its rooms have no heating circuit (or it has no rooms) */
  readonly materials: SystemMaterials | null;
  /** its estimated price; 0 without a material list */
  readonly prize: number;
}

/** The whole evaluation of a project, computed once from its rooms. */
export interface ProjectEvaluation {
  /** every room, in project order */
  readonly rooms: readonly RoomEvaluation[];
  /** all four systems, in `SYSTEMS` order (MK, DX, MKW, MKP), those without rooms included */
  readonly systems: readonly SystemEvaluation[];
  /** the estimated total price: the systems' prices added in that order */
  readonly totalPrize: number;
}

function priced(area: number, circuits: number, system: SystemType, pipeLength: number): { prize: number; materials: MaterialList } {
  const brain = new MoneyBrain(area, circuits, system, pipeLength);
  const prize = brain.getPrize();
  return { prize, materials: brain.materialList };
}

/** A room's system and design values: all a system's price needs of it. */
interface RoomDesign {
  readonly system: SystemType;
  readonly values: Readonly<DesignValues>;
}

function designOf(room: Room): RoomDesign {
  // Brain refuses a room without a system, so the system is set below.
  return { system: room.system as SystemType, values: new Brain(room).getValues() };
}

export function evaluateRoom(room: Room): RoomEvaluation {
  const { system, values } = designOf(room);
  return {
    system,
    labels: room.getLabels(),
    values,
    singlePrize: priced(room.roomSize, values.anzahlHeizkreise, system, Math.floor(values.rohrLaenge)).prize,
  };
}

/** The rooms of `system` and their area, pipe length and heating circuits added up. */
function systemSums<T extends RoomDesign>(system: SystemType, roomList: readonly Room[], designs: readonly T[]) {
  const members: T[] = [];
  let area = 0.0;
  let pipeLength = 0;
  let circuits = 0;
  designs.forEach((entry, index) => {
    if (entry.system !== system) return;
    members.push(entry);
    area += roomList[index].roomSize;
    pipeLength += Math.floor(entry.values.rohrLaenge);
    circuits += entry.values.anzahlHeizkreise;
  });
  return { members, area, pipeLength, circuits };
}

function evaluateSystem(system: SystemType, roomList: readonly Room[], evaluated: readonly RoomEvaluation[]): SystemEvaluation {
  const { members, area, pipeLength, circuits } = systemSums(system, roomList, evaluated);
  if (circuits <= 0) return { system, rooms: members, materials: null, prize: 0 };
  return { system, rooms: members, ...priced(area, circuits, system, pipeLength) };
}

/**
 * The evaluation of a project: each room's design values, labels and single
 * price, each system's rooms, material list and price, and the total. Throws
 * when a room is not one the calculation can take. `rooms`, when the rooms'
 * own evaluations are known (one per room, in order), spares evaluating them again.
 */
export function evaluateProject(roomList: readonly Room[], rooms: readonly RoomEvaluation[] = roomList.map(evaluateRoom)): ProjectEvaluation {
  if (rooms.length !== roomList.length) throw new Error("evaluateProject: one room evaluation per room");
  const systems = SYSTEMS.map(({ system }) => evaluateSystem(system, roomList, rooms));
  let totalPrize = 0.0;
  for (const system of systems) if (system.materials !== null) totalPrize += system.prize;
  return { rooms, systems, totalPrize };
}

/** Every field of the rooms that the evaluation reads, exactly. */
const keyOf = (roomList: readonly Room[]) => JSON.stringify(roomList.map((room) => [room.houseType, room.floorType, room.system, String(room.roomSize), room.roomName]));

/** The project evaluated last, by the value of its rooms. */
let kept: { key: string; evaluation: ProjectEvaluation } | null = null;

/**
 * The app's one way to a project's evaluation: the one kept while the rooms are of the same value,
 * else made now and kept in its place. `rooms` as for `evaluateProject`.
 */
export function evaluationOf(roomList: readonly Room[], rooms?: readonly RoomEvaluation[]): ProjectEvaluation {
  const key = keyOf(roomList);
  if (kept?.key === key) return kept.evaluation;
  const evaluation = evaluateProject(roomList, rooms);
  kept = { key, evaluation };
  return evaluation;
}

/** The evaluation of `system` within `evaluation`. */
export function systemOf(evaluation: ProjectEvaluation, system: SystemType): SystemEvaluation {
  const found = evaluation.systems.find((entry) => entry.system === system);
  if (!found) throw new Error(`evaluateProject: no system ${system}`);
  return found;
}

/**
 * `evaluateProject(roomList).totalPrize` without pricing each room on its own (a tenth of the
 * work): what a row of "Meine Projekte" shows.
 */
export function projectTotalPrize(roomList: readonly Room[]): number {
  const designs = roomList.map(designOf);
  let totalPrize = 0.0;
  for (const { system } of SYSTEMS) {
    const { area, pipeLength, circuits } = systemSums(system, roomList, designs);
    if (circuits > 0) totalPrize += priced(area, circuits, system, pipeLength).prize;
  }
  return totalPrize;
}

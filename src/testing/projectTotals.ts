import { Room, SystemType } from "../domain/Room";
import { SYSTEMS } from "../domain/systems";
import { Brain, type DesignValues } from "../calc/brain";
import { MoneyBrain, type MaterialList } from "../calc/moneyBrain";

/** One room's design values and its price as a system of its own. */
export interface RoomResult {
  values: DesignValues;
  singlePrize: number;
}

/**
 * The per-system totals of a project as a stateful object whose calls must come
 * in order (`splitRooms` before the totals are read): an independent reference
 * for the calculation, written apart from `evaluateProject`, which its tests
 * hold to it. Nothing in the app reads it.
 */
export class ProjectTotals {
  readonly roomList: Room[];
  roomsMK: Room[] = [];
  roomsDX: Room[] = [];
  roomsMKW: Room[] = [];
  roomsMKP: Room[] = [];
  totalPrize = 0.0;
  /** System code ("MK", "DX", "MKW", "MKP") to material list, for systems with heating circuits. */
  materials: Map<string, MaterialList> = new Map();

  constructor(roomList: Room[]) {
    this.roomList = roomList;
  }

  /** The rooms of `system`, in project order. */
  roomsOf(system: SystemType): Room[] {
    switch (system) {
      case SystemType.MK:
        return this.roomsMK;
      case SystemType.DX:
        return this.roomsDX;
      case SystemType.MKW:
        return this.roomsMKW;
      case SystemType.MKP:
        return this.roomsMKP;
    }
  }

  /**
   * Every room's design values and single price, in room order, then the totals
   * as `splitRooms` gives them: one `Brain` per room instead of three.
   */
  evaluateRooms(): RoomResult[] {
    const known = new Map<Room, DesignValues>();
    const results = this.roomList.map((room, index) => {
      const values = this.mapOneRoom(index, this.roomList);
      known.set(room, values);
      return { values, singlePrize: singleRoomPrize(room, values) };
    });
    this.splitRooms(known);
    return results;
  }

  /** Regroups the room list by system, then recomputes the totals; `known` holds values already computed. */
  splitRooms(known?: ReadonlyMap<Room, DesignValues>): void {
    this.roomsMK = [];
    this.roomsDX = [];
    this.roomsMKW = [];
    this.roomsMKP = [];
    this.roomList.forEach((room, index) => {
      if (room.system === null) throw new Error(`ProjectTotals: room ${index} has no system`);
      this.roomsOf(room.system).push(room);
    });
    this.calculatePrize(known);
  }

  /** Recomputes `totalPrize` and `materials` from the four system lists. */
  calculatePrize(known?: ReadonlyMap<Room, DesignValues>): void {
    this.totalPrize = 0.0;
    this.materials = new Map();
    for (const { system, code } of SYSTEMS) {
      const rooms = this.roomsOf(system);
      let area = 0.0;
      let pipeLength = 0;
      let circuits = 0;
      for (let index = 0; index < rooms.length; index++) {
        const values = known?.get(rooms[index]) ?? this.mapOneRoom(index, rooms);
        area += rooms[index].roomSize;
        pipeLength += Math.floor(values.rohrLaenge);
        circuits += values.anzahlHeizkreise;
      }
      if (circuits <= 0) continue;
      const moneyBrain = new MoneyBrain(area, circuits, system, pipeLength);
      this.totalPrize += moneyBrain.getPrize();
      this.materials.set(code, moneyBrain.materialList);
    }
  }

  /** The design values of the room at `index` of `list`. */
  mapOneRoom(index: number, list: readonly Room[]): DesignValues {
    return new Brain(roomAt(index, list)).getValues();
  }

  /** The estimated price of the room at `index` of `list`, priced as a system of its own. */
  calculateSingleRoom(index: number, list: readonly Room[]): number {
    return singleRoomPrize(roomAt(index, list), this.mapOneRoom(index, list));
  }
}

function singleRoomPrize(room: Room, values: DesignValues): number {
  // Brain has checked that the system is set.
  const system = room.system as SystemType;
  return new MoneyBrain(room.roomSize, values.anzahlHeizkreise, system, Math.floor(values.rohrLaenge)).getPrize();
}

function roomAt(index: number, list: readonly Room[]): Room {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`ProjectTotals: no room at index ${index} of ${list.length}`);
  }
  return list[index];
}

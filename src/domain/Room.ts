import { doubleText } from "./doubleText";
import { SystemType, systemEntry } from "./systems";

export { SystemType };

export enum HouseType {
  Altbau1995,
  AltbauWaermeSystem,
  Baujahr1990bis2002,
  Baujahr2003bis2012,
  Baujahr2013bis2018,
  BaujahrAb2019,
  MitWaermepumpe,
}

export enum FloorType {
  Bad,
  WohnFliese,
  PVC,
  Parkett,
}

type NumericEnum = Record<number, string>;

function memberCount(enumObject: NumericEnum): number {
  return Object.values(enumObject).filter((v) => typeof v === "number").length;
}

function nameText(typeName: string, enumObject: NumericEnum, member: number): string {
  return `${typeName}.${enumObject[member]}`;
}

export const systemTypeText = (s: SystemType): string => nameText("SystemType", SystemType, s);
export const houseTypeText = (h: HouseType): string => nameText("HouseType", HouseType, h);
export const floorTypeText = (f: FloorType): string => nameText("FloorType", FloorType, f);

const memberIndices = new Map<NumericEnum, Map<unknown, number>>();

/** The member whose name text is `stored`, by a lookup built once per enumeration (lists of thousands of rooms are decoded). */
function decodeMember(typeName: string, enumObject: NumericEnum, stored: unknown): number | null {
  let indices = memberIndices.get(enumObject);
  if (!indices) {
    indices = new Map();
    for (let index = 0; index < memberCount(enumObject); index++) indices.set(nameText(typeName, enumObject, index), index);
    memberIndices.set(enumObject, indices);
  }
  return indices.get(stored) ?? null;
}

export const HOUSE_LABELS: Readonly<Record<HouseType, string>> = {
  [HouseType.Altbau1995]: "Altbau bis zum Jahre 1995",
  [HouseType.AltbauWaermeSystem]: "Altbau mit Wärmesystem",
  [HouseType.Baujahr1990bis2002]: "Baujahr 1990 - 2002",
  [HouseType.Baujahr2003bis2012]: "Baujahr 2003 - 2012",
  [HouseType.Baujahr2013bis2018]: "Baujahr 2013 - 2018",
  [HouseType.BaujahrAb2019]: "Baujahr ab 2019",
  [HouseType.MitWaermepumpe]: "Gebäude mit Wärmepumpe",
};

export const FLOOR_LABELS: Readonly<Record<FloorType, string>> = {
  [FloorType.Bad]: "Badezimmerfliesen",
  [FloorType.WohnFliese]: "Wohnraum mit Fliesen",
  [FloorType.PVC]: "Wohnraum mit PVC-Boden",
  [FloorType.Parkett]: "Wohnraum mit Parkettboden",
};

export interface RoomJson {
  houseType: string;
  floorType: string;
  roomName: string | null;
  roomSize: number;
  system: string;
}

/** One room of a project; the wizard fills it field by field. */
export class Room {
  houseType: HouseType | null = null;
  floorType: FloorType | null = null;
  roomSize = 0;
  roomName: string | null = null;
  system: SystemType | null = null;

  toJson(): RoomJson {
    return {
      houseType: this.houseType === null ? "null" : houseTypeText(this.houseType),
      floorType: this.floorType === null ? "null" : floorTypeText(this.floorType),
      roomName: this.roomName,
      roomSize: this.roomSize,
      system: this.system === null ? "null" : systemTypeText(this.system),
    };
  }

  /**
   * Builds a room from its stored object. Names that match no member leave the
   * field unset; a size that is not a finite number becomes NaN. Throws only
   * when `map` is not a JSON object.
   */
  static fromJson(map: unknown): Room {
    if (typeof map !== "object" || map === null || Array.isArray(map)) {
      throw new TypeError(`Room.fromJson: expected a JSON object, got ${describe(map)}`);
    }
    const json = map as Record<string, unknown>;
    const room = new Room();
    room.houseType = decodeMember("HouseType", HouseType, json.houseType);
    room.floorType = decodeMember("FloorType", FloorType, json.floorType);
    room.system = decodeMember("SystemType", SystemType, json.system);
    room.roomName = typeof json.roomName === "string" ? json.roomName : null;
    const size = json.roomSize;
    room.roomSize = typeof size === "number" && Number.isFinite(size) ? size : Number.NaN;
    return room;
  }

  /** Room name, building, floor, whole square metres, system. */
  getLabels(): [string, string, string, string, string] {
    return [
      this.roomName ?? "Raum",
      this.houseType === null ? "" : HOUSE_LABELS[this.houseType],
      this.floorType === null ? "" : FLOOR_LABELS[this.floorType],
      wholeNumberText(this.roomSize),
      this.system === null ? "" : systemEntry(this.system).label,
    ];
  }
}

/** A copy of `room` with the same answers, named after it with " (Kopie)" ("Raum (Kopie)" for a room without a name). */
export function roomCopy(room: Room): Room {
  const copy = Object.assign(new Room(), room);
  copy.roomName = `${room.roomName === null || room.roomName === "" ? "Raum" : room.roomName} (Kopie)`;
  return copy;
}

/** The largest whole number not above `value`, as plain digits. */
export function wholeNumberText(value: number): string {
  const whole = Math.floor(value);
  if (Object.is(whole, -0)) return "0";
  return Number.isSafeInteger(whole) ? String(whole) : whole.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 0 });
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return typeof value;
}

function roomObjectText(room: Room): string {
  const json = room.toJson();
  const size = Number.isFinite(json.roomSize) ? doubleText(json.roomSize) : "null";
  return (
    `{"houseType":${JSON.stringify(json.houseType)},"floorType":${JSON.stringify(json.floorType)},` +
    `"roomName":${JSON.stringify(json.roomName)},"roomSize":${size},"system":${JSON.stringify(json.system)}}`
  );
}

/** The stored form of a project's rooms: a compact JSON array, sizes written 12.0. */
export function encodeRoomList(rooms: readonly Room[]): string {
  return `[${rooms.map(roomObjectText).join(",")}]`;
}

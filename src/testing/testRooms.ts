import { FloorType, HouseType, Room, SystemType } from "../domain/Room";

/** A room for tests, complete unless a field is given as null. */
export function room(
  system: SystemType | null,
  houseType: HouseType | null,
  floorType: FloorType | null,
  roomSize: number,
  roomName: string | null = null,
): Room {
  const r = new Room();
  r.system = system;
  r.houseType = houseType;
  r.floorType = floorType;
  r.roomSize = roomSize;
  r.roomName = roomName;
  return r;
}

import { FloorType, HouseType, Room, SystemType } from "../domain/Room";

/** A complete room for tests. */
export function room(
  system: SystemType,
  houseType: HouseType,
  floorType: FloorType,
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

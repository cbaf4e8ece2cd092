import { FloorType, HouseType, type Room, type SystemType } from "./Room";

/** A room with everything `Brain` needs set. */
export interface CompleteRoom extends Room {
  houseType: HouseType;
  floorType: FloorType;
  system: SystemType;
}

/**
 * Why `room` cannot be calculated, or null when it can: an unset building,
 * floor or system, a size that is not a finite number of at least 0, or a
 * heat-pump building with parquet.
 */
export function roomProblem(room: Room): string | null {
  if (room.houseType === null || room.floorType === null || room.system === null) {
    const missing = [
      room.houseType === null ? "houseType" : null,
      room.floorType === null ? "floorType" : null,
      room.system === null ? "system" : null,
    ].filter((field) => field !== null);
    return `the room has no ${missing.join(", ")}`;
  }
  if (!Number.isFinite(room.roomSize) || room.roomSize < 0) {
    return `roomSize must be a finite number of at least 0, got ${room.roomSize}`;
  }
  if (room.houseType === HouseType.MitWaermepumpe && room.floorType === FloorType.Parkett) {
    return "a building with heat pump (MitWaermepumpe) cannot have a parquet floor (Parkett)";
  }
  return null;
}

export function isCalculable(room: Room): room is CompleteRoom {
  return roomProblem(room) === null;
}


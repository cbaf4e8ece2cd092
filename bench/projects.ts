import { FloorType, HouseType, SystemType, type Room } from "../src/domain/Room";
import { room } from "../src/testing/testRooms";

/** A project of `count` rooms cycling through every valid system, building and floor; `sizeOf(i)` gives the i-th size. */
export function benchProject(count: number, sizeOf: (i: number) => number): Room[] {
  const rooms: Room[] = [];
  for (let i = 0; rooms.length < count; i++) {
    const houseType = (i % 7) as HouseType;
    const floorType = (Math.floor(i / 7) % 4) as FloorType;
    if (houseType === HouseType.MitWaermepumpe && floorType === FloorType.Parkett) continue;
    rooms.push(room((i % 4) as SystemType, houseType, floorType, sizeOf(i), `Raum ${i + 1}`));
  }
  return rooms;
}

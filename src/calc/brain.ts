import { roomProblem, type CompleteRoom } from "../domain/roomProblem";
import { FloorType, HouseType, Room, SystemType, systemTypeText } from "../domain/Room";
import { calcLog } from "./calcLog";

/** The heating design values of one room, keys in this order. */
export interface DesignValues {
  /** pipe spacing, cm */
  VA: number;
  /** flow temperature, °C */
  temp: number;
  /** flow rate per heating circuit, l/min */
  volStrom: number;
  /** specific heat output, W/m² */
  leistung: number;
  /** 0 not required, 1 required, 2 to be examined */
  zusatzHeizkoerper: number;
  /** pipe length in the room, m */
  rohrLaenge: number;
  anzahlHeizkreise: number;
}

// Row = houseType × 4 + floorType; MitWaermepumpe + Parkett (row 27) is no valid room.
const vaList = [10, 15, 10, 10, 10, 20, 10, 10, 10, 20, 15, 10, 10, 20, 15, 10, 10, 20, 15, 10, 10, 20, 15, 10, 10, 20, 10];
const volStromList = [
  2.4, 2.52, 2.04, 2.04, 2.4, 2.61, 2.51, 2.51, 2.4, 2.61, 2.52, 2.04, 2.04, 2.61, 2.52, 2.04, 2.4, 2.61, 2.52, 2.51, 2.51,
  2.61, 2.51, 2.04, 2.4, 2.61, 2.51,
];
const leistungList = [90, 94, 80, 68, 82, 75, 74, 62, 68, 65, 60, 54, 60, 58, 54, 48, 47, 48, 45, 40, 38, 42, 39, 35, 25, 32, 31];
const leistungDXList = [92, 98, 88, 74, 95, 90, 81, 68, 75, 78, 70, 59, 71, 70, 63, 53, 55, 58, 52, 44, 45, 50, 45, 38, 29, 39, 35];
const zusatzHeizkoerperList = [1, 2, 2, 2, 1, 0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

const vorlaufTemp: Readonly<Record<HouseType, number>> = {
  [HouseType.Altbau1995]: 45,
  [HouseType.AltbauWaermeSystem]: 43,
  [HouseType.Baujahr1990bis2002]: 40,
  [HouseType.Baujahr2003bis2012]: 38,
  [HouseType.Baujahr2013bis2018]: 35,
  [HouseType.BaujahrAb2019]: 33,
  [HouseType.MitWaermepumpe]: 30,
};

/** The heating design values of one room. */
export class Brain {
  readonly room: CompleteRoom;

  constructor(room: Room) {
    const problem = roomProblem(room);
    if (problem !== null) throw new Error(`Brain: ${problem}`);
    this.room = room as CompleteRoom;
  }

  getValues(): DesignValues {
    const room = this.room;
    calcLog(`insidebrain: ${systemTypeText(room.system)}`);
    const row = room.houseType * 4 + room.floorType;
    if (room.system === SystemType.DX) {
      const VA = this._getVADX(room);
      const rohrLaenge = (room.roomSize * 100.0) / VA;
      return {
        VA,
        temp: this._getVorlaufTemp(room),
        volStrom: this._getVAVolStrom(room),
        leistung: leistungDXList[row],
        zusatzHeizkoerper: zusatzHeizkoerperList[row],
        rohrLaenge,
        anzahlHeizkreise: this._getAmountDX(VA, room, rohrLaenge),
      };
    }
    const VA = vaList[row];
    const rohrLaenge = (room.roomSize * 100.0) / VA;
    return {
      VA,
      temp: this._getVorlaufTemp(room),
      volStrom: volStromList[row],
      leistung: leistungList[row],
      zusatzHeizkoerper: zusatzHeizkoerperList[row],
      rohrLaenge,
      anzahlHeizkreise: this._getAmountMK(VA, room, rohrLaenge),
    };
  }

  private _getVADX(room: CompleteRoom): number {
    if (room.floorType === FloorType.Bad && room.houseType === HouseType.Altbau1995) return 10;
    if (room.floorType === FloorType.WohnFliese) return 10;
    return 5;
  }

  private _getVAVolStrom(room: CompleteRoom): number {
    switch (room.floorType) {
      case FloorType.Bad:
        return room.houseType === HouseType.Altbau1995 ? 1.27 : 0.85;
      case FloorType.WohnFliese:
        return 0.89;
      default:
        return 0.68;
    }
  }

  private _getVorlaufTemp(room: CompleteRoom): number {
    return vorlaufTemp[room.houseType];
  }

  private _getAmountDX(va: number, room: CompleteRoom, _rohrLaenge: number): number {
    const perCircuit = room.floorType === FloorType.Bad ? 3 : va === 5 ? 4 : 5;
    return this._amountHelper(perCircuit, room.roomSize);
  }

  private _getAmountMK(va: number, room: CompleteRoom, rohrLaenge: number): number {
    const L = rohrLaenge;
    if (va === 10 && room.floorType === FloorType.Bad) return L < 100 ? 1 : L < 190 ? 2 : L < 280 ? 3 : 4;
    if (va === 10) return L < 130 ? 1 : L < 250 ? 2 : 3;
    if (va === 15) return L < 87 ? 1 : L < 167 ? 2 : 3;
    if (va === 20) return L < 80 ? 1 : 2;
    throw new Error(`Brain: no circuit table for a pipe spacing of ${va} cm`);
  }

  /** Ceiling of x ÷ d for x ≥ 0. */
  private _amountHelper(d: number, x: number): number {
    return Math.trunc(x % d === 0 ? x / d : x / d + 1);
  }
}

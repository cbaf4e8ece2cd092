/*
 * Turns one complete room into its heating design values by table lookup and a few fixed rules.
 * The constructor refuses a room that has a problem, which lets getValues index the table without
 * checks of its own. Knob-panel systems take spacing, flow rate and output from the room's row; DX
 * takes its own output column and the radiator code from there and gets spacing and flow rate from
 * rules. Spacing then gives the pipe length, and the circuit count follows from that length for
 * knob panels, or from the floor area for DX.
 */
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
  /**
   * Number of heating circuits, a whole number; 0 only for a DX room of 0 m².
   */
  anzahlHeizkreise: number;
}

interface DesignRow {
  /** pipe spacing of the knob-panel systems, cm */
  VA: number;
  /**
   * Flow rate per circuit of the knob-panel systems, l/min; DX gets its own from _getVAVolStrom.
   */
  volStrom: number;
  leistung: number;
  leistungDX: number;
  /**
   * Shared by all systems, with the same codes as in DesignValues.
   */
  zusatzHeizkoerper: number;
}

const H = HouseType;
const F = FloorType;
// building, floor, VA, volStrom, leistung, leistungDX, zusatzHeizkoerper; a building with a heat pump has no parquet row.
const DESIGN_TABLE: readonly [HouseType, FloorType, number, number, number, number, number][] = [
  [H.Altbau1995, F.Bad, 10, 2.4, 90, 92, 1],
  [H.Altbau1995, F.WohnFliese, 15, 2.52, 94, 98, 2],
  [H.Altbau1995, F.PVC, 10, 2.04, 80, 88, 2],
  [H.Altbau1995, F.Parkett, 10, 2.04, 68, 74, 2],
  [H.AltbauWaermeSystem, F.Bad, 10, 2.4, 82, 95, 1],
  [H.AltbauWaermeSystem, F.WohnFliese, 20, 2.61, 75, 90, 0],
  [H.AltbauWaermeSystem, F.PVC, 10, 2.51, 74, 81, 0],
  [H.AltbauWaermeSystem, F.Parkett, 10, 2.51, 62, 68, 0],
  [H.Baujahr1990bis2002, F.Bad, 10, 2.4, 68, 75, 2],
  [H.Baujahr1990bis2002, F.WohnFliese, 20, 2.61, 65, 78, 0],
  [H.Baujahr1990bis2002, F.PVC, 15, 2.52, 60, 70, 0],
  [H.Baujahr1990bis2002, F.Parkett, 10, 2.04, 54, 59, 0],
  [H.Baujahr2003bis2012, F.Bad, 10, 2.04, 60, 71, 2],
  [H.Baujahr2003bis2012, F.WohnFliese, 20, 2.61, 58, 70, 0],
  [H.Baujahr2003bis2012, F.PVC, 15, 2.52, 54, 63, 0],
  [H.Baujahr2003bis2012, F.Parkett, 10, 2.04, 48, 53, 0],
  [H.Baujahr2013bis2018, F.Bad, 10, 2.4, 47, 55, 2],
  [H.Baujahr2013bis2018, F.WohnFliese, 20, 2.61, 48, 58, 0],
  [H.Baujahr2013bis2018, F.PVC, 15, 2.52, 45, 52, 0],
  [H.Baujahr2013bis2018, F.Parkett, 10, 2.51, 40, 44, 0],
  [H.BaujahrAb2019, F.Bad, 10, 2.51, 38, 45, 0],
  [H.BaujahrAb2019, F.WohnFliese, 20, 2.61, 42, 50, 0],
  [H.BaujahrAb2019, F.PVC, 15, 2.51, 39, 45, 0],
  [H.BaujahrAb2019, F.Parkett, 10, 2.04, 35, 38, 0],
  [H.MitWaermepumpe, F.Bad, 10, 2.4, 25, 29, 0],
  [H.MitWaermepumpe, F.WohnFliese, 20, 2.61, 32, 39, 0],
  [H.MitWaermepumpe, F.PVC, 10, 2.51, 31, 35, 0],
];

/** The design table by row number, houseType × 4 + floorType. */
const designRows: readonly DesignRow[] = DESIGN_TABLE.map(([house, floor, VA, volStrom, leistung, leistungDX, zusatzHeizkoerper], index) => {
  // Lookups rely on position alone, so a moved or missing row would give a room another building's
  // values. This stops the module from loading instead.
  if (house * 4 + floor !== index) throw new Error(`Brain: design row ${index} is out of place`);
  return { VA, volStrom, leistung, leistungDX, zusatzHeizkoerper };
});

/**
 * Flow temperature in °C, the same for every system and floor of a building. The Record type makes
 * the compiler demand an entry for each house type.
 */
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
  /**
   * The caller's own object, checked only at construction, so it must stay complete until
   * getValues has run.
   */
  readonly room: CompleteRoom;

  constructor(room: Room) {
    const problem = roomProblem(room);
    if (problem !== null) throw new Error(`Brain: ${problem}`);
    this.room = room as CompleteRoom;
  }

  getValues(): DesignValues {
    const room = this.room;
    calcLog(`insidebrain: ${systemTypeText(room.system)}`);
    // Tiles (1) in a 1990 to 2002 building (2) give row 2 × 4 + 1 = 9.
    const row = designRows[room.houseType * 4 + room.floorType];
    if (room.system === SystemType.DX) {
      const VA = this._getVADX(room);
      // Pipes VA cm apart need 100 / VA metres per m²: 20 m² at 10 cm is 200 m.
      const rohrLaenge = (room.roomSize * 100.0) / VA;
      return {
        VA,
        temp: this._getVorlaufTemp(room),
        volStrom: this._getVAVolStrom(room),
        leistung: row.leistungDX,
        zusatzHeizkoerper: row.zusatzHeizkoerper,
        rohrLaenge,
        anzahlHeizkreise: this._getAmountDX(VA, room, rohrLaenge),
      };
    }
    const VA = row.VA;
    const rohrLaenge = (room.roomSize * 100.0) / VA;
    return {
      VA,
      temp: this._getVorlaufTemp(room),
      volStrom: row.volStrom,
      leistung: row.leistung,
      zusatzHeizkoerper: row.zusatzHeizkoerper,
      rohrLaenge,
      anzahlHeizkreise: this._getAmountMK(VA, room, rohrLaenge),
    };
  }

  /**
   * DX spacing in cm: 10 under tiles and in an Altbau1995 bathroom, 5 everywhere else.
   */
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
    // Square metres per circuit. The floor is tested first, so a bathroom gets 3 at either
    // spacing; other floors get 4 at 5 cm and 5 at 10 cm.
    const perCircuit = room.floorType === FloorType.Bad ? 3 : va === 5 ? 4 : 5;
    return this._amountHelper(perCircuit, room.roomSize);
  }

  /**
   * Steps by pipe length in metres. A length exactly on a bound belongs to the higher count: a 10
   * cm bathroom with 190 m gets 3 circuits.
   */
  private _getAmountMK(va: number, room: CompleteRoom, rohrLaenge: number): number {
    const L = rohrLaenge;
    if (va === 10 && room.floorType === FloorType.Bad) return L < 100 ? 1 : L < 190 ? 2 : L < 280 ? 3 : 4;
    if (va === 10) return L < 130 ? 1 : L < 250 ? 2 : 3;
    if (va === 15) return L < 87 ? 1 : L < 167 ? 2 : 3;
    if (va === 20) return L < 80 ? 1 : 2;
    // The design table holds only 10, 15 and 20 cm; a row with a new spacing needs its own steps
    // above.
    throw new Error(`Brain: no circuit table for a pipe spacing of ${va} cm`);
  }

  /** Ceiling of x ÷ d for x ≥ 0. */
  private _amountHelper(d: number, x: number): number {
    // The exact case is split off because adding 1 before cutting would give one too many: 12 / 3
    // stays 4, while 7.5 / 3 + 1 = 3.5 is cut to 3.
    return Math.trunc(x % d === 0 ? x / d : x / d + 1);
  }
}

/*
 * Checks Brain's design values against figures written out by hand, so a changed table cell or
 * rule in the calculation shows up as a failing row. Nearly every case builds a room with the
 * `room` helper, passes it through `values` and compares some or all of the returned fields. The
 * table tests cover each house and floor pair that has a row. The later groups cover what is
 * computed rather than looked up: pipe length, circuit counts at their bounds, the DX rules and
 * the constructor's refusals.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import { Brain, type DesignValues } from "./brain";
import { isCalculable } from "../domain/roomProblem";
import { setCalcLog } from "./calcLog";
import { room } from "../testing/testRooms";

const { MK, DX, MKW, MKP } = SystemType;
const H = HouseType;
const F = FloorType;

/**
 * A new Brain for each call, so the constructor's check of the room runs every time as well.
 */
const values = (r: Room): DesignValues => new Brain(r).getValues();

// The log sink is shared module state. Resetting it before each test keeps getValues quiet and
// also drops the collecting sink that the debug log test installs.
beforeEach(() => setCalcLog(() => {}));

describe("Brain design tables", () => {
  // row, house, floor, VA, volStrom, leistung, leistungDX, zusatz: the maker's table as published
  const rows: [number, HouseType, FloorType, number, number, number, number, number][] = [
    [0, H.Altbau1995, F.Bad, 10, 2.4, 90, 92, 1],
    [1, H.Altbau1995, F.WohnFliese, 15, 2.52, 94, 98, 2],
    [2, H.Altbau1995, F.PVC, 10, 2.04, 80, 88, 2],
    [3, H.Altbau1995, F.Parkett, 10, 2.04, 68, 74, 2],
    [4, H.AltbauWaermeSystem, F.Bad, 10, 2.4, 82, 95, 1],
    [5, H.AltbauWaermeSystem, F.WohnFliese, 20, 2.61, 75, 90, 0],
    [6, H.AltbauWaermeSystem, F.PVC, 10, 2.51, 74, 81, 0],
    [7, H.AltbauWaermeSystem, F.Parkett, 10, 2.51, 62, 68, 0],
    [8, H.Baujahr1990bis2002, F.Bad, 10, 2.4, 68, 75, 2],
    [9, H.Baujahr1990bis2002, F.WohnFliese, 20, 2.61, 65, 78, 0],
    [10, H.Baujahr1990bis2002, F.PVC, 15, 2.52, 60, 70, 0],
    [11, H.Baujahr1990bis2002, F.Parkett, 10, 2.04, 54, 59, 0],
    [12, H.Baujahr2003bis2012, F.Bad, 10, 2.04, 60, 71, 2],
    [13, H.Baujahr2003bis2012, F.WohnFliese, 20, 2.61, 58, 70, 0],
    [14, H.Baujahr2003bis2012, F.PVC, 15, 2.52, 54, 63, 0],
    [15, H.Baujahr2003bis2012, F.Parkett, 10, 2.04, 48, 53, 0],
    [16, H.Baujahr2013bis2018, F.Bad, 10, 2.4, 47, 55, 2],
    [17, H.Baujahr2013bis2018, F.WohnFliese, 20, 2.61, 48, 58, 0],
    [18, H.Baujahr2013bis2018, F.PVC, 15, 2.52, 45, 52, 0],
    [19, H.Baujahr2013bis2018, F.Parkett, 10, 2.51, 40, 44, 0],
    [20, H.BaujahrAb2019, F.Bad, 10, 2.51, 38, 45, 0],
    [21, H.BaujahrAb2019, F.WohnFliese, 20, 2.61, 42, 50, 0],
    [22, H.BaujahrAb2019, F.PVC, 15, 2.51, 39, 45, 0],
    [23, H.BaujahrAb2019, F.Parkett, 10, 2.04, 35, 38, 0],
    [24, H.MitWaermepumpe, F.Bad, 10, 2.4, 25, 29, 0],
    [25, H.MitWaermepumpe, F.WohnFliese, 20, 2.61, 32, 39, 0],
    [26, H.MitWaermepumpe, F.PVC, 10, 2.51, 31, 35, 0],
  ];
  // Flow temperature by house number. It depends on the building alone, so the four floors of a
  // house share one value and the table above has no column for it.
  const temps: Record<HouseType, number> = { 0: 45, 1: 43, 2: 40, 3: 38, 4: 35, 5: 33, 6: 30 };

  it.each(rows)("row %i, knob-panel systems", (row, house, floor, VA, volStrom, leistung, _dx, zusatz) => {
    // Guards the test's own table: the row number must equal house × 4 + floor. Tiles (1) in a
    // 1990 to 2002 building (2) give 2 × 4 + 1 = 9.
    expect(house * 4 + floor).toBe(row);
    for (const system of [MK, MKW, MKP]) {
      const v = values(room(system, house, floor, 10));
      expect(v).toMatchObject({ VA, temp: temps[house], volStrom, leistung, zusatzHeizkoerper: zusatz });
      // 10 m² laid at VA cm needs 10 × 100 / VA metres: 100 m at 10 cm, 50 m at 20 cm.
      expect(v.rohrLaenge).toBe(1000 / VA);
    }
  });

  // Only the output and the radiator code come from the row for DX. Its spacing and flow rate
  // follow rules of their own, so those two columns are ignored here and tested further down.
  it.each(rows)("row %i, DX", (_row, house, floor, _va, _vol, _l, leistungDX, zusatz) => {
    const v = values(room(DX, house, floor, 10));
    expect(v.leistung).toBe(leistungDX);
    expect(v.zusatzHeizkoerper).toBe(zusatz);
    expect(v.temp).toBe(temps[house]);
  });

  // The object comparisons in the other tests ignore key order, so the order promised by
  // DesignValues needs this separate check on the key list.
  it("keeps the keys in their order", () => {
    expect(Object.keys(values(room(MK, H.Altbau1995, F.Bad, 8)))).toEqual([
      "VA", "temp", "volStrom", "leistung", "zusatzHeizkoerper", "rohrLaenge", "anzahlHeizkreise",
    ]);
  });
});

describe("Brain worked examples", () => {
  // Each case lists only the fields it is about, and toMatchObject ignores the rest. For the 7.5
  // m² DX bathroom: 750 / 5 = 150 m of pipe, and 7.5 / 3 = 2.5, rounded up to 3 circuits.
  it.each<[string, Room, Partial<DesignValues>]>([
    ["MK tiled living room 20 m², 2003-2012", room(MK, H.Baujahr2003bis2012, F.WohnFliese, 20),
      { VA: 20, temp: 38, volStrom: 2.61, leistung: 58, zusatzHeizkoerper: 0, rohrLaenge: 100.0, anzahlHeizkreise: 2 }],
    ["DX tiled living room 20 m², 2003-2012", room(DX, H.Baujahr2003bis2012, F.WohnFliese, 20),
      { VA: 10, temp: 38, volStrom: 0.89, leistung: 70, zusatzHeizkoerper: 0, rohrLaenge: 200.0, anzahlHeizkreise: 4 }],
    ["DX bathroom 7.5 m², Altbau mit Wärmesystem", room(DX, H.AltbauWaermeSystem, F.Bad, 7.5),
      { VA: 5, volStrom: 0.85, rohrLaenge: 150.0, anzahlHeizkreise: 3 }],
    ["DX bathroom 12 m², Altbau 1995", room(DX, H.Altbau1995, F.Bad, 12),
      { VA: 10, volStrom: 1.27, rohrLaenge: 120.0, anzahlHeizkreise: 4 }],
    ["MK bathroom 28 m², Altbau 1995", room(MK, H.Altbau1995, F.Bad, 28), { VA: 10, rohrLaenge: 280.0, anzahlHeizkreise: 4 }],
    ["MK tiled 16 m², 2013-2018", room(MK, H.Baujahr2013bis2018, F.WohnFliese, 16), { VA: 20, rohrLaenge: 80.0, anzahlHeizkreise: 2 }],
    ["MK tiled 15.5 m², 2013-2018", room(MK, H.Baujahr2013bis2018, F.WohnFliese, 15.5), { rohrLaenge: 77.5, anzahlHeizkreise: 1 }],
  ])("%s", (_name, r, expected) => {
    expect(values(r)).toMatchObject(expected);
  });

  it("gives the three knob-panel systems identical values", () => {
    for (let house = 0; house < 7; house++) {
      for (let floor = 0; floor < 4; floor++) {
        // This pair would be row 27, one past the end of the table, and the constructor throws for
        // it.
        if (house === H.MitWaermepumpe && floor === F.Parkett) continue;
        const mk = values(room(MK, house, floor, 13.5));
        expect(values(room(MKW, house, floor, 13.5))).toEqual(mk);
        expect(values(room(MKP, house, floor, 13.5))).toEqual(mk);
      }
    }
  });

  // Expects one line per getValues call, in call order. The texts are compared exactly, so
  // renaming a system's text breaks this test.
  it("writes the system to the debug log", () => {
    const lines: string[] = [];
    setCalcLog((line) => lines.push(line));
    values(room(DX, H.Altbau1995, F.Bad, 4));
    values(room(MKP, H.Altbau1995, F.Bad, 4));
    expect(lines).toEqual(["insidebrain: SystemType.DX", "insidebrain: SystemType.MKP"]);
  });
});

// The bounds are pipe lengths in metres, while the cases give areas. In a 10 cm bathroom 9.99 m²
// is 99.9 m and gets one circuit; 10 m² is exactly 100 m and already gets two. At 15 cm the first
// bound is 87 m, which is 13.05 m². At 20 cm there is no third step, so 30 m² (150 m) stays at
// two.
describe("Brain heating circuits", () => {
  // knob-panel count at each bound of its table: just below and exactly at it
  it.each<[string, HouseType, FloorType, number, number]>([
    ["10 cm bath", H.Altbau1995, F.Bad, 9.99, 1],
    ["10 cm bath", H.Altbau1995, F.Bad, 10, 2],
    ["10 cm bath", H.Altbau1995, F.Bad, 18.99, 2],
    ["10 cm bath", H.Altbau1995, F.Bad, 19, 3],
    ["10 cm bath", H.Altbau1995, F.Bad, 27.99, 3],
    ["10 cm bath", H.Altbau1995, F.Bad, 28, 4],
    ["10 cm bath", H.Altbau1995, F.Bad, 30, 4],
    ["10 cm living", H.Altbau1995, F.PVC, 12.99, 1],
    ["10 cm living", H.Altbau1995, F.PVC, 13, 2],
    ["10 cm living", H.AltbauWaermeSystem, F.Parkett, 24.99, 2],
    ["10 cm living", H.AltbauWaermeSystem, F.Parkett, 25, 3],
    ["10 cm living", H.MitWaermepumpe, F.PVC, 30, 3],
    ["15 cm", H.Altbau1995, F.WohnFliese, 13, 1],
    ["15 cm", H.Altbau1995, F.WohnFliese, 13.05, 2],
    ["15 cm", H.Baujahr1990bis2002, F.PVC, 25, 2],
    ["15 cm", H.Baujahr1990bis2002, F.PVC, 25.05, 3],
    ["20 cm", H.AltbauWaermeSystem, F.WohnFliese, 15.99, 1],
    ["20 cm", H.AltbauWaermeSystem, F.WohnFliese, 16, 2],
    ["20 cm", H.AltbauWaermeSystem, F.WohnFliese, 30, 2],
  ])("%s, %s/%s, %f m² → %i", (_label, house, floor, size, count) => {
    expect(values(room(MK, house, floor, size)).anzahlHeizkreise).toBe(count);
  });

  // DX counts circuits by area, not by pipe length. An exact multiple adds nothing (12 / 3 = 4),
  // while any remainder opens another circuit (12.5 / 3 gives 5).
  it.each<[string, HouseType, FloorType, number, number, number]>([
    ["bathroom, 3 m² per circuit, 10 cm", H.Altbau1995, F.Bad, 7.5, 10, 3],
    ["bathroom exact multiple", H.Altbau1995, F.Bad, 12, 10, 4],
    ["bathroom just above", H.Baujahr2003bis2012, F.Bad, 12.5, 5, 5],
    ["PVC, 5 cm → 4 m² per circuit", H.Altbau1995, F.PVC, 8, 5, 2],
    ["parquet, 5 cm, just above", H.BaujahrAb2019, F.Parkett, 8.5, 5, 3],
    ["tiled, 10 cm → 5 m² per circuit", H.Baujahr2003bis2012, F.WohnFliese, 20, 10, 4],
    ["tiled just above", H.Baujahr2003bis2012, F.WohnFliese, 20.5, 10, 5],
  ])("DX %s", (_label, house, floor, size, VA, count) => {
    const v = values(room(DX, house, floor, size));
    expect(v.VA).toBe(VA);
    expect(v.anzahlHeizkreise).toBe(count);
  });

  // Zero area is valid input. The DX count is a rounded-up division, so 0 stays 0; the knob-panel
  // tables start at one circuit for any length below their first bound.
  it.each([MK, DX, MKW, MKP])("a 0 m² room of system %i has no pipe; circuits 0 for DX, else 1", (system) => {
    const v = values(room(system, H.Baujahr2013bis2018, F.Bad, 0));
    expect(v.rohrLaenge).toBe(0);
    expect(v.anzahlHeizkreise).toBe(system === DX ? 0 : 1);
  });

  // Only in the bathroom does the DX flow rate also depend on the building: 1.27 for Altbau1995,
  // 0.85 otherwise. The other floors have one rate each.
  it.each<[FloorType, HouseType, number]>([
    [F.Bad, H.Altbau1995, 1.27],
    [F.Bad, H.MitWaermepumpe, 0.85],
    [F.WohnFliese, H.Altbau1995, 0.89],
    [F.PVC, H.Altbau1995, 0.68],
    [F.Parkett, H.BaujahrAb2019, 0.68],
  ])("DX flow rate of floor %i in house %i is %f", (floor, house, volStrom) => {
    expect(values(room(DX, house, floor, 10)).volStrom).toBe(volStrom);
  });
});

describe("Brain preconditions", () => {
  // A function rather than a shared constant, because each case below spoils the room it is given.
  const complete = () => room(MK, H.Altbau1995, F.Bad, 10);
  it.each<[string, (r: Room) => void, RegExp]>([
    ["no building", (r) => (r.houseType = null), /houseType/],
    ["no floor", (r) => (r.floorType = null), /floorType/],
    ["no system", (r) => (r.system = null), /system/],
    ["NaN size", (r) => (r.roomSize = Number.NaN), /roomSize/],
    ["negative size", (r) => (r.roomSize = -1), /roomSize/],
    ["infinite size", (r) => (r.roomSize = Number.POSITIVE_INFINITY), /roomSize/],
    ["heat pump with parquet", (r) => { r.houseType = H.MitWaermepumpe; r.floorType = F.Parkett; }, /heat pump.*Parkett/],
  ])("throws for %s", (_label, spoil, message) => {
    const r = complete();
    spoil(r);
    // isCalculable and the constructor have to agree: a room that one refuses must make the other
    // throw.
    expect(isCalculable(r)).toBe(false);
    expect(() => new Brain(r)).toThrow(message);
  });

  it("names every missing field at once", () => {
    // A string passed to toThrow matches part of the message, so this fixes the field names, their
    // order and the separator, but not the prefix.
    expect(() => new Brain(new Room())).toThrow("houseType, floorType, system");
  });

  // Brain keeps a reference to the caller's room, not a copy, so any write during the calculation
  // would show in the room's JSON.
  it("does not change the room", () => {
    const r = room(DX, H.Altbau1995, F.Bad, 12, "Bad");
    const before = JSON.stringify(r.toJson());
    values(r);
    expect(JSON.stringify(r.toJson())).toBe(before);
  });
});

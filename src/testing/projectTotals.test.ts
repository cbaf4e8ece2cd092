/*
 * Checks ProjectTotals first with fixed rooms whose sums are known, then with random projects.
 * Most cases build rooms with the room helper, let splitRooms group and price them, and compare
 * the result with a MoneyBrain fed by hand or with the class's own single-room methods. The last
 * group compares evaluateRooms, which reuses design values, with the separate calls that compute
 * them anew.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import { setCalcLog } from "../calc/calcLog";
import { MoneyBrain } from "../calc/moneyBrain";
import { ProjectTotals } from "./projectTotals";
import { room } from "./testRooms";

const { MK, DX, MKW, MKP } = SystemType;
const H = HouseType;
const F = FloorType;

// The log target is shared module state, and one test below swaps in a collector. Resetting it
// before each test keeps that collector from leaking onward.
beforeEach(() => setCalcLog(() => {}));

// ProjectTotals is an independent reference for the calculation (`evaluateProject` is held to it in
// calc/projectEvaluation.test.ts); these cases pin the reference itself to the sums it must give.

function totalsOf(list: Room[]): ProjectTotals {
  // The constructor only stores the list; groups, prices and materials stay empty until splitRooms
  // runs.
  const totals = new ProjectTotals(list);
  totals.splitRooms();
  return totals;
}

describe("ProjectTotals", () => {
  it("starts at 0 and stays empty for an empty project", () => {
    const totals = new ProjectTotals([]);
    expect(totals.totalPrize).toBe(0);
    totals.splitRooms();
    expect(totals.totalPrize).toBe(0);
    expect(totals.materials.size).toBe(0);
    expect([totals.roomsMK, totals.roomsDX, totals.roomsMKW, totals.roomsMKP]).toEqual([[], [], [], []]);
  });

  it("sums two DX rooms into one material list", () => {
    const bath = room(DX, H.Altbau1995, F.Bad, 12);
    const living = room(DX, H.Baujahr2003bis2012, F.WohnFliese, 20);
    const totals = totalsOf([bath, living]);
    // The hand-fed sums are area 12 + 20 = 32 m², 8 circuits and 120 + 200 = 320 m of pipe, which
    // is 10 m per square metre.
    const expected = new MoneyBrain(32.0, 8, DX, 320);
    expect(totals.totalPrize).toBe(expected.getPrize());
    expect([...totals.materials.keys()]).toEqual(["DX"]);
    expect(totals.materials.get("DX")).toEqual(expected.materialList);
    expect(totals.materials.get("DX")?.get("451-410-08")).toBe("1");
    expect(totals.roomsDX).toEqual([bath, living]);
    // toEqual would accept copies; toBe demands the very same room object.
    expect(totals.roomsDX[0]).toBe(bath);
  });

  // A Map keeps insertion order, so the keys reveal the order in which calculatePrize walked the
  // systems.
  it("keeps systems in the order MK, DX, MKW, MKP whatever the room order", () => {
    const totals = totalsOf([
      room(MKP, H.BaujahrAb2019, F.PVC, 10),
      room(DX, H.BaujahrAb2019, F.PVC, 10),
      room(MK, H.BaujahrAb2019, F.PVC, 10),
      room(MKW, H.BaujahrAb2019, F.PVC, 10),
    ]);
    expect([...totals.materials.keys()]).toEqual(["MK", "DX", "MKW", "MKP"]);
  });

  it("cuts pipe lengths room by room before adding them", () => {
    // 100.5 m + 99.5 m give 199 m, not 200 m
    const totals = totalsOf([room(MK, H.Altbau1995, F.PVC, 10.05), room(MK, H.Altbau1995, F.PVC, 9.95)]);
    expect(totals.materials.get("MK")?.get("000-000")).toBe("199.0");
    expect(totals.materials.get("MK")?.get("320-416")).toBe(20);
  });

  // Materials are grouped by system code alone, so differing house types still end up in one
  // MoneyBrain.
  it("shares one list and one set of distributors across building categories", () => {
    const totals = totalsOf([room(MKW, H.Altbau1995, F.Bad, 28), room(MKW, H.MitWaermepumpe, F.WohnFliese, 30)]);
    const list = totals.materials.get("MKW");
    expect(totals.materials.size).toBe(1);
    expect(list?.get("451-410-06")).toBe("1");
    expect(list?.get("452-410")).toBe("1");
  });

  // A pipe length of 0 does not drop the system: calculatePrize skips it only when the circuits
  // sum to 0, and these systems count one even without area. MK files its pipe under another key
  // than the other two.
  it.each([MK, MKW, MKP])("a 0 m² room of knob-panel system %i still has one circuit and a list", (system) => {
    const totals = totalsOf([room(system, H.Baujahr2013bis2018, F.PVC, 0)]);
    expect(totals.materials.size).toBe(1);
    expect(totals.totalPrize).toBeGreaterThan(0);
    expect([...totals.materials.values()][0].get(system === MK ? "000-000" : "Pipes")).toBe("0.0");
  });

  // Here the circuits do sum to 0, so the system is skipped, yet the room still appears in
  // roomsDX. The total is therefore the MK room's price alone.
  it("gives a DX system of 0 m² no list, no price and a room price of 0", () => {
    const list = [room(DX, H.Baujahr2013bis2018, F.PVC, 0), room(MK, H.Altbau1995, F.Bad, 5)];
    const totals = totalsOf(list);
    expect([...totals.materials.keys()]).toEqual(["MK"]);
    expect(totals.roomsDX).toHaveLength(1);
    expect(totals.totalPrize).toBe(totals.calculateSingleRoom(1, list));
    expect(totals.calculateSingleRoom(0, list)).toBe(0);
  });

  it("drops a system's list when its last room is deleted from the shared list", () => {
    const list = [room(MK, H.Altbau1995, F.Bad, 10), room(DX, H.Altbau1995, F.Bad, 10)];
    const totals = totalsOf(list);
    expect([...totals.materials.keys()]).toEqual(["MK", "DX"]);
    // ProjectTotals holds this same array, not a copy, so the removal is visible to it; the totals
    // follow only with the next splitRooms.
    list.splice(1, 1);
    totals.splitRooms();
    expect([...totals.materials.keys()]).toEqual(["MK"]);
    expect(totals.roomsDX).toEqual([]);
  });

  it("prices a single room as a system of its own without touching the totals", () => {
    const list = [room(MK, H.Altbau1995, F.Bad, 7), room(MK, H.Altbau1995, F.Bad, 7)];
    const totals = totalsOf(list);
    const total = totals.totalPrize;
    // Kept as a reference: calculatePrize installs a new Map each time, so the identity check
    // below shows that pricing one room did not recompute the totals.
    const materials = totals.materials;
    const single = totals.calculateSingleRoom(1, list);
    expect(single).toBe(new MoneyBrain(7, 1, MK, 70).getPrize());
    expect(totals.totalPrize).toBe(total);
    expect(totals.materials).toBe(materials);
    // one distributor of 2 for the system, none for a room alone
    expect(total).not.toBeCloseTo(2 * single, 2);
  });

  it("gives a room's design values by position", () => {
    const list = [room(MK, H.Baujahr2003bis2012, F.WohnFliese, 20), room(DX, H.Baujahr2003bis2012, F.WohnFliese, 20)];
    // No splitRooms is needed, since mapOneRoom reads only the list passed to it.
    const totals = new ProjectTotals(list);
    expect(totals.mapOneRoom(0, list).anzahlHeizkreise).toBe(2);
    expect(totals.mapOneRoom(1, list).anzahlHeizkreise).toBe(4);
  });

  // One index for each way to fail: below 0, equal to the list's length, and not a whole number.
  it.each([-1, 2, 0.5])("throws for index %f", (index) => {
    const list = [room(MK, H.Altbau1995, F.Bad, 7), room(MK, H.Altbau1995, F.Bad, 7)];
    expect(() => new ProjectTotals(list).calculateSingleRoom(index, list)).toThrow(RangeError);
  });

  it("refuses a room without a system", () => {
    const broken = room(MK, H.Altbau1995, F.Bad, 7);
    broken.system = null;
    // The number in the message is the position in the project list, counted from 0. Grouping
    // throws before any price is computed.
    expect(() => totalsOf([room(MK, H.Altbau1995, F.Bad, 7), broken])).toThrow("room 1 has no system");
  });
});

/**
 * Sizes are drawn as half square metres, so 25 becomes 12.5 and the range is 0 to 30 m². Zero is
 * included on purpose of the range, and parquet in a MitWaermepumpe house is filtered out.
 */
const validRoom = fc
  .record({
    system: fc.constantFrom(MK, DX, MKW, MKP),
    house: fc.integer({ min: 0, max: 6 }),
    floor: fc.integer({ min: 0, max: 3 }),
    halves: fc.integer({ min: 0, max: 60 }),
  })
  .filter(({ house, floor }) => !(house === H.MitWaermepumpe && floor === F.Parkett))
  .map(({ system, house, floor, halves }) => room(system, house, floor, halves / 2));

describe("ProjectTotals properties", () => {
  it("splitRooms keeps every room exactly once, in project order", () => {
    fc.assert(
      fc.property(fc.array(validRoom, { maxLength: 40 }), (list) => {
        const totals = totalsOf(list);
        const grouped = [totals.roomsMK, totals.roomsDX, totals.roomsMKW, totals.roomsMKP];
        // The equal length rules out lost rooms; together with the Set size below, which counts
        // distinct objects, it proves that each room appears exactly once.
        expect(grouped.flat()).toHaveLength(list.length);
        // The position in grouped is compared with r.system, so this relies on the SystemType
        // values running 0 to 3 in the order MK, DX, MKW, MKP.
        grouped.forEach((rooms, system) => {
          expect(rooms).toEqual(list.filter((r) => r.system === system));
          rooms.forEach((r) => expect(list.includes(r)).toBe(true));
        });
        expect(new Set(grouped.flat()).size).toBe(list.length);
      }),
    );
  });
});

describe("ProjectTotals.evaluateRooms", () => {
  it("gives what mapOneRoom, calculateSingleRoom and splitRooms give, with one Brain per room", () => {
    fc.assert(
      fc.property(fc.array(validRoom, { maxLength: 40 }), (list) => {
        const lines: string[] = [];
        setCalcLog((line) => lines.push(line));
        const once = new ProjectTotals(list);
        const results = once.evaluateRooms();
        // The number of log lines stands in for the number of Brains built. It is checked before
        // the separate calls below, which build more of them.
        expect(lines).toHaveLength(list.length);
        setCalcLog(() => {});
        const apart = totalsOf(list);
        expect(results).toEqual(list.map((_, i) => ({ values: apart.mapOneRoom(i, list), singlePrize: apart.calculateSingleRoom(i, list) })));
        expect(once.totalPrize).toBe(apart.totalPrize);
        expect(once.materials).toEqual(apart.materials);
        // toEqual on Maps ignores insertion order, so the keys are compared again as arrays.
        expect([...once.materials.keys()]).toEqual([...apart.materials.keys()]);
        expect([once.roomsMK, once.roomsDX, once.roomsMKW, once.roomsMKP]).toEqual([apart.roomsMK, apart.roomsDX, apart.roomsMKW, apart.roomsMKP]);
      }),
    );
  });

  it("takes a room listed twice as often as it is listed", () => {
    const bath = room(MK, H.Altbau1995, F.Bad, 12);
    // The values evaluateRooms remembers are keyed by room object, so both entries share one.
    // Results and sums still walk the list, and the room counts twice, like two equal rooms.
    const totals = new ProjectTotals([bath, bath]);
    expect(totals.evaluateRooms()).toHaveLength(2);
    expect(totals.totalPrize).toBe(totalsOf([room(MK, H.Altbau1995, F.Bad, 12), room(MK, H.Altbau1995, F.Bad, 12)]).totalPrize);
  });
});

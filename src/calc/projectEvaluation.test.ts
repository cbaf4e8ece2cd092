/*
 * Checks project evaluations against a second calculation, on fixed room lists and on generated
 * ones. The reference returns a whole ProjectEvaluation, so one comparison covers rooms, systems,
 * materials and prices together. Further tests cover when a kept evaluation is served again and
 * which enquiry body comes out of an evaluation.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import { Profile } from "../domain/profile";
import { room } from "../testing/testRooms";
import { buildPost } from "./buildPost";
import { setCalcLog } from "./calcLog";
import { getBody } from "./enquiryBody";
import { evaluateProject, evaluationOf, projectTotalPrize, type ProjectEvaluation } from "./projectEvaluation";
import { SYSTEMS } from "../domain/systems";
import { ProjectTotals } from "../testing/projectTotals";

const { MK, DX, MKW, MKP } = SystemType;
const H = HouseType;
const F = FloorType;

// Runs before each test, so a log collector installed by one test does not carry on into the next.
beforeEach(() => setCalcLog(() => {}));

/**
 * The evaluation as the order-dependent `ProjectTotals` gives it, call by call: an independent
 * reference for the calculation, written apart from `evaluateProject` and used by no app code.
 */
function byProjectTotals(list: Room[]): ProjectEvaluation {
  const totals = new ProjectTotals(list);
  // ProjectTotals depends on the order of its calls: each room is mapped and then priced on its
  // own, and splitRooms follows only when all rooms are done.
  const rooms = list.map((r, index) => ({
    system: r.system as SystemType,
    labels: r.getLabels(),
    values: totals.mapOneRoom(index, list),
    singlePrize: totals.calculateSingleRoom(index, list),
  }));
  totals.splitRooms();
  const systems = SYSTEMS.map(({ system }) => {
    const members = totals.roomsOf(system);
    // A second ProjectTotals holding just this system's rooms has this system's price as its
    // total.
    const alone = new ProjectTotals(members);
    alone.splitRooms();
    // For a room listed twice, indexOf finds the first position both times; that is enough, as
    // toEqual compares by value. A system without a material list gets null, as in evaluateSystem.
    return {
      system,
      rooms: members.map((r) => rooms[list.indexOf(r)]),
      materials: totals.materials.get(SYSTEMS[system].code) ?? null,
      prize: alone.totalPrize,
    };
  });
  return { rooms, systems, totalPrize: totals.totalPrize };
}

/**
 * Sizes come either in half square metres up to 40 (25 halves give 12.5) or as arbitrary doubles
 * up to 400, which exercise the rounding. The filter drops the one pairing of house and floor not
 * counted as valid here.
 */
const validRoom = fc
  .record({
    system: fc.constantFrom(MK, DX, MKW, MKP),
    house: fc.integer({ min: 0, max: 6 }),
    floor: fc.integer({ min: 0, max: 3 }),
    size: fc.oneof(
      fc.integer({ min: 0, max: 80 }).map((halves) => halves / 2),
      fc.double({ min: 0, max: 400, noNaN: true }),
    ),
    name: fc.option(fc.string({ maxLength: 8 })),
  })
  .filter(({ house, floor }) => !(house === H.MitWaermepumpe && floor === F.Parkett))
  .map(({ system, house, floor, size, name }) => room(system, house, floor, size, name));

/** The projects the golden tests of the calculation, the body and the screen use. */
const GOLDEN: [string, Room[]][] = [
  ["no room", []],
  ["one MK bath", [room(MK, H.Altbau1995, F.Bad, 8, "Bad")]],
  ["two DX rooms in one material list", [room(DX, H.Altbau1995, F.Bad, 12), room(DX, H.Baujahr2003bis2012, F.WohnFliese, 20)]],
  ["pipe lengths cut room by room", [room(MK, H.Altbau1995, F.PVC, 10.05), room(MK, H.Altbau1995, F.PVC, 9.95)]],
  ["a DX room of 0 m² alone in its system", [room(MK, H.BaujahrAb2019, F.PVC, 10, "A"), room(DX, H.BaujahrAb2019, F.PVC, 0, "Null")]],
  [
    "all four systems out of order",
    [
      room(MKP, H.BaujahrAb2019, F.PVC, 12.9, "P1"),
      room(DX, H.Baujahr2003bis2012, F.WohnFliese, 20, "D1"),
      room(MKP, H.BaujahrAb2019, F.Bad, 6, "P2"),
      room(MK, H.BaujahrAb2019, F.PVC, 10, null),
      room(MKW, H.MitWaermepumpe, F.Bad, 14, 'Bad "oben" \\ 2'),
    ],
  ],
  ["the screen's two rooms", [room(DX, H.Baujahr2003bis2012, F.WohnFliese, 12.9, "Bad 1"), room(MKP, H.Baujahr2003bis2012, F.WohnFliese, 20, "Wohnen")]],
  ["26 circuits in one system", Array.from({ length: 13 }, (_, i) => room(DX, H.Altbau1995, F.Bad, 6, `B${i}`))],
];

describe("evaluateProject", () => {
  // Pipe lengths are floored per room before they are added: 100.5 m and 99.5 m count as 100 + 99
  // = 199 m, not 200 m. In the last case 13 rooms of 2 circuits make 26, which splitVerteiler
  // serves with two distributors of 12 and one of 2.
  it.each(GOLDEN)("gives what ProjectTotals gives: %s", (_what, list) => {
    expect(evaluateProject(list)).toEqual(byProjectTotals(list));
  });

  it("gives what ProjectTotals gives on generated room lists, a room listed twice included", () => {
    fc.assert(
      fc.property(fc.array(validRoom, { maxLength: 40 }), fc.nat(), (list, pick) => {
        // Appends the same Room object again, not a copy. The modulo keeps the index in range, so
        // a pick of 7 among 5 rooms takes index 2; an empty list stays empty.
        const withTwin = list.length > 0 ? [...list, list[pick % list.length]] : list;
        const evaluation = evaluateProject(withTwin);
        const expected = byProjectTotals(withTwin);
        expect(evaluation).toEqual(expected);
        // toEqual does not tell 0 from -0 apart from here; the prices must match bit for bit.
        expect(Object.is(evaluation.totalPrize, expected.totalPrize)).toBe(true);
        // projectTotalPrize must add rooms and systems in the same order as evaluateProject,
        // because a different order of floating-point additions can change the last bits.
        expect(Object.is(projectTotalPrize(withTwin), expected.totalPrize)).toBe(true);
      }),
    );
  });

  it("computes each room's design values once", () => {
    const lines: string[] = [];
    setCalcLog((line) => lines.push(line));
    evaluateProject([room(MK, H.Altbau1995, F.Bad, 8), room(DX, H.Altbau1995, F.Bad, 8), room(MK, H.Altbau1995, F.PVC, 8)]);
    // Takes one log line as one computation, so three rooms must give three lines; working out the
    // design values again for the system sums would add more.
    expect(lines).toHaveLength(3);
  });

  it("refuses a room the calculation cannot take", () => {
    const broken = room(MK, H.Altbau1995, F.Bad, 7);
    broken.system = null;
    // designOf casts the system without a check of its own and relies on Brain to throw. One such
    // room fails the whole project, even after a good one.
    expect(() => evaluateProject([room(MK, H.Altbau1995, F.Bad, 7), broken])).toThrow("Brain:");
  });
});

describe("evaluationOf", () => {
  // Builds new Room objects on each call, so a match between two calls can come only from their
  // values, not from identity.
  const rooms = () => [room(MK, H.Altbau1995, F.Bad, 12, "Bad"), room(DX, H.Baujahr2003bis2012, F.Parkett, 20, "Wohnen")];

  it("serves the kept evaluation for rooms of the same value", () => {
    const first = evaluationOf(rooms());
    // toBe asks for the very same object, which an equal but newly computed evaluation would not
    // pass.
    expect(evaluationOf(rooms())).toBe(first);
  });

  it.each<[string, (list: Room[]) => void]>([
    ["a size", (list) => (list[0].roomSize = 12.5)],
    ["a name", (list) => (list[1].roomName = "Küche")],
    ["a system", (list) => (list[0].system = MKW)],
    ["a room fewer", (list) => list.pop()],
  ])("evaluates anew after a change of %s, also of the very list it was made of", (_, change) => {
    // The list is changed in place after its evaluation was kept. This works because the kept key
    // is a string made at that time; a kept reference to the list would change along with it and
    // still match.
    const list = rooms();
    const before = evaluationOf(list);
    change(list);
    const after = evaluationOf(list);
    expect(after).not.toBe(before);
    expect(after).toEqual(evaluateProject(list));
  });
});

describe("the enquiry from the evaluation alone", () => {
  it("carries every room and material list, with no other call before it", () => {
    const post = buildPost(evaluateProject([room(MK, H.Altbau1995, F.Bad, 8, "Bad"), room(DX, H.Altbau1995, F.Bad, 6, "WC")]), "P", new Profile(), "k");
    // The DX room of 6 m² shows the quantities: 6 × 25 = 150 kg, and 6 × 1.2 = 7.2 goes up to 8.0
    // m. Its 2 circuits bring a distributor and its two parts, while the MK room with 1 circuit
    // gets none.
    expect(post.body).toBe(
      '{"Rooms":[{"SystemType.MK":[' +
        '{"Name":"Bad","VA":"10","Vorlauf":"45","Vol":"2.4","Heiz":"90","Zusatz":"Erforderlich","Size":"8","Rohr":"80","Anz":"1"},' +
        '{"Calc":{"320-416":"8","470-410-16":"2","380-410-16":"1","000-000":"80.0","456-410":"1.0","":""}}]},' +
        '{"SystemType.DX":[' +
        '{"Name":"WC","VA":"10","Vorlauf":"45","Vol":"1.27","Heiz":"92","Zusatz":"Erforderlich","Size":"6","Rohr":"60","Anz":"2"},' +
        '{"Calc":{"311-410":"6","312-410":"150 kg","313-410":"8.0 m","470-410-10":"4","380-410-10":"2","Pipes":"60.0","456-410":"2.0","451-410-02":"1","452-410":"1","453-410":"1","":""}}]},' +
        '{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}',
    );
    // Systems without rooms still appear, as empty arrays in SYSTEMS order.
    expect(getBody(evaluateProject([]))).toBe('{"Rooms":[{"SystemType.MK":[]},{"SystemType.DX":[]},{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}');
  });
});

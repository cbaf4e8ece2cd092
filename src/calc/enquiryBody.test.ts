/*
 * Pins down the enquiry's JSON text, from rooms through evaluateProject to getBody. Some tests
 * compare the whole string, because key order and number spelling are part of the format; others
 * parse it and look at single blocks. The last one generates room names to show that the
 * hand-assembled text still parses and gives each name back.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import { setCalcLog } from "./calcLog";
import { getBody } from "./enquiryBody";
import { evaluateProject } from "./projectEvaluation";
import { room } from "../testing/testRooms";

const { MK, DX, MKW, MKP } = SystemType;
const H = HouseType;
const F = FloorType;

// The evaluation writes to the calculation log; an empty sink keeps the test output quiet.
beforeEach(() => setCalcLog(() => {}));

function bodyOf(list: Room[]): string {
  return getBody(evaluateProject(list));
}

/**
 * Each element of Rooms is an object with a single key, the system's block name. Its list holds
 * the room objects, followed by one Calc object if there are any rooms.
 */
interface BodyJson {
  Rooms: Record<string, Record<string, unknown>[]>[];
}

describe("getBody", () => {
  it("writes an empty project as four empty system blocks", () => {
    expect(bodyOf([])).toBe(
      '{"Rooms":[{"SystemType.MK":[]},{"SystemType.DX":[]},{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}',
    );
  });

  it("writes one MK room and its material list character by character", () => {
    // 8 m² at 10 cm is 80 m of pipe, below the 100 m bound, so one circuit. The room object writes
    // the length as "80" but the material list as "80.0", a difference that only a comparison of
    // the raw text secures.
    expect(bodyOf([room(MK, H.Altbau1995, F.Bad, 8, "Bad")])).toBe(
      '{"Rooms":[{"SystemType.MK":[' +
        '{"Name":"Bad","VA":"10","Vorlauf":"45","Vol":"2.4","Heiz":"90","Zusatz":"Erforderlich","Size":"8","Rohr":"80","Anz":"1"},' +
        '{"Calc":{"320-416":"8","470-410-16":"2","380-410-16":"1","000-000":"80.0","456-410":"1.0","":""}}]},' +
        '{"SystemType.DX":[]},{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}',
    );
  });

  it("groups rooms by system in the order MK, DX, MKW, MKP and keeps project order within a system", () => {
    const body = bodyOf([
      room(MKP, H.BaujahrAb2019, F.PVC, 12.9, "P1"),
      room(DX, H.Baujahr2003bis2012, F.WohnFliese, 20, "D1"),
      room(MKP, H.BaujahrAb2019, F.Bad, 6, "P2"),
      room(MK, H.BaujahrAb2019, F.PVC, 10, null),
    ]);
    const blocks = (JSON.parse(body) as BodyJson).Rooms;
    expect(blocks.map((block) => Object.keys(block)[0])).toEqual([
      "SystemType.MK", "SystemType.DX", "SystemType.MKW", "SystemType.MKP",
    ]);
    // A room without a name is written as "Raum".
    expect(blocks[0]["SystemType.MK"][0].Name).toBe("Raum");
    // 20 m² at 10 cm gives 200 m and 20 / 5 = 4 circuits, hence 8 of the paired article, 4 of the
    // single one and a distributor with 4 outlets.
    expect(blocks[1]["SystemType.DX"]).toEqual([
      { Name: "D1", VA: "10", Vorlauf: "38", Vol: "0.89", Heiz: "70", Zusatz: "Nicht erforderlich", Size: "20", Rohr: "200", Anz: "4" },
      { Calc: { "311-410": "20", "312-410": "500 kg", "313-410": "24.0 m", "470-410-10": "8", "380-410-10": "4", Pipes: "200.0", "456-410": "4.0", "451-410-04": "1", "452-410": "1", "453-410": "1", "": "" } },
    ]);
    const mkp = blocks[3]["SystemType.MKP"];
    expect(mkp.map((entry) => entry.Name ?? "Calc")).toEqual(["P1", "P2", "Calc"]);
    // Size is cut to whole square metres, but the pipe length comes from the full area: 12.9 × 100
    // / 15 = 86, where 12 m² would give 80.
    expect(mkp[0]).toMatchObject({ Size: "12", Rohr: "86", Zusatz: "Nicht erforderlich" });
    expect(mkp[1]).toMatchObject({ Vol: "2.51", Zusatz: "Nicht erforderlich" });
    expect(blocks[2]["SystemType.MKW"]).toEqual([]);
  });

  it("writes the radiator code as words", () => {
    const blocks = (JSON.parse(bodyOf([
      room(MK, H.Altbau1995, F.Bad, 5),
      room(MK, H.Altbau1995, F.PVC, 5),
      room(MK, H.BaujahrAb2019, F.PVC, 5),
    ])) as BodyJson).Rooms;
    // The codes are 1, 2 and 0 in this order; the slice leaves out the Calc object at the end.
    expect(blocks[0]["SystemType.MK"].slice(0, 3).map((r) => r.Zusatz)).toEqual(["Erforderlich", "Prüfen", "Nicht erforderlich"]);
  });

  // A DX room of 0 m² has 0 circuits and so no material list, yet the block still ends in a Calc
  // object with the empty pair.
  it("ends a system whose rooms have no heating circuit with an empty Calc", () => {
    const body = bodyOf([room(DX, H.Baujahr2013bis2018, F.PVC, 0, "Flur")]);
    expect(body).toBe(
      '{"Rooms":[{"SystemType.MK":[]},{"SystemType.DX":[' +
        '{"Name":"Flur","VA":"5","Vorlauf":"35","Vol":"0.68","Heiz":"52","Zusatz":"Nicht erforderlich","Size":"0","Rohr":"0","Anz":"0"},' +
        '{"Calc":{"":""}}]},{"SystemType.MKW":[]},{"SystemType.MKP":[]}]}',
    );
  });

  it("escapes quotes and backslashes in a room name", () => {
    const name = 'Bad "oben" \\ 2';
    const body = bodyOf([room(MK, H.Altbau1995, F.Bad, 8, name)]);
    expect(body).toContain('"Name":"Bad \\"oben\\" \\\\ 2"');
    const parsed = JSON.parse(body) as BodyJson;
    expect(parsed.Rooms[0]["SystemType.MK"][0].Name).toBe(name);
  });

  it("keeps umlauts as they are", () => {
    expect(bodyOf([room(MK, H.Altbau1995, F.Bad, 8, "Küche Süd")])).toContain('"Name":"Küche Süd"');
  });

  it("is JSON for any room names", () => {
    // Characters that could break hand-built JSON. The lone surrogate halves are listed because
    // the "binary" unit does not produce them; JSON.stringify writes them as escapes, so parsing
    // restores them.
    const awkward = fc.constantFrom('"', "\\", "\n", "\t", "\u0000", "\u2028", "\ud800", "\udfff", "😀", "ß");
    const nameUnit = fc.oneof(fc.string({ unit: "binary", maxLength: 3 }), awkward);
    const named = fc.record({
      name: fc.option(fc.string({ unit: nameUnit, maxLength: 12 }), { nil: null }),
      system: fc.constantFrom(MK, DX, MKW, MKP),
      floor: fc.constantFrom(F.Bad, F.WohnFliese, F.PVC),
      halves: fc.integer({ min: 0, max: 60 }),
    });
    fc.assert(
      fc.property(fc.array(named, { maxLength: 8 }), (specs) => {
        // Halves give areas from 0 to 30 m² in steps of 0.5, so rooms without circuits occur too.
        const list = specs.map((s) => room(s.system, H.MitWaermepumpe, s.floor, s.halves / 2, s.name));
        const parsed = JSON.parse(bodyOf(list)) as BodyJson;
        const names = parsed.Rooms.flatMap((block) => Object.values(block)[0])
          .filter((entry) => !("Calc" in entry))
          .map((entry) => entry.Name);
        // Expected order: by system first, then by place in the project. Only a null name turns
        // into "Raum"; an empty one stays empty.
        const expected = [MK, DX, MKW, MKP].flatMap((system) =>
          list.filter((r) => r.system === system).map((r) => r.roomName ?? "Raum"),
        );
        expect(names).toEqual(expected);
      }),
    );
  });
});

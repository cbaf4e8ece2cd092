/*
 * Checks the texts of a room's result panel in two ways. Four rooms run through `Brain`, so their
 * expected rows pin the calculation and the formatting together. Hand-made design values then
 * drive the formatting alone, for numbers and codes picked for their edge cases.
 */
import { FloorType, HouseType, Room, SystemType } from "../domain/Room";
import { Brain, type DesignValues } from "./brain";
import { roomResultModel as modelOf } from "./roomResultModel";
import { zusatzText } from "./format";
import { room as testRoom } from "../testing/testRooms";

const room = (name: string | null, system: SystemType, houseType: HouseType, floorType: FloorType, size: number): Room =>
  testRoom(system, houseType, floorType, size, name);

/**
 * Title and room size come from the room's own labels, the other rows from `values`, so a test can
 * pair a room with values that were never computed for it.
 */
const roomResultModel = (r: Room, values: DesignValues, singlePrize: number) => modelOf({ labels: r.getLabels(), values, singlePrize });

/**
 * Order matters: label i is paired with expected value i, and `toEqual` compares the rows in
 * sequence.
 */
const LABELS = [
  "Verlegeabstand",
  "Vorlauftemperatur",
  "Volumenstrom je Heizkreis",
  "spezifische Heizleistung",
  "Zusatzheizkörper erforderlich",
  "Raumgröße",
  "Rohrlänge im Raum",
  "Anzahl Heizkreise im Raum",
];

describe("roomResultModel", () => {
  // The area is cut for display only, the pipe length uses the full size: 12.9 m² at 20 m per m²
  // gives 258 m, where 12 would give 240.
  it.each([
    {
      what: "12.9 m² DX bath: size cut to 12, 0.85 l/min, radiator to be examined",
      room: room("Bad 1", SystemType.DX, HouseType.Baujahr2013bis2018, FloorType.Bad, 12.9),
      title: "Bad 1 (DX)",
      values: ["VA5", "35 °C", "0.85 l/min", "55 W/m²", "Prüfen", "12", "258 m", "5 Stück"],
    },
    {
      what: "12 m² DX bath in an old building",
      room: room("Bad", SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 12),
      title: "Bad (DX)",
      values: ["VA10", "45 °C", "1.27 l/min", "92 W/m²", "Erforderlich", "12", "120 m", "4 Stück"],
    },
    {
      what: "20 m² tiled DX living room",
      room: room("Wohnen", SystemType.DX, HouseType.Baujahr2003bis2012, FloorType.WohnFliese, 20),
      title: "Wohnen (DX)",
      values: ["VA10", "38 °C", "0.89 l/min", "70 W/m²", "Nicht erforderlich", "20", "200 m", "4 Stück"],
    },
    {
      what: "unnamed MK+ room with parquet: named Raum, shown as MK+",
      room: room(null, SystemType.MKP, HouseType.BaujahrAb2019, FloorType.Parkett, 30.5),
      title: "Raum (MK+)",
      values: ["VA10", "33 °C", "2.04 l/min", "35 W/m²", "Nicht erforderlich", "30", "305 m", "3 Stück"],
    },
  ])("$what", ({ room: r, title, values }) => {
    const model = roomResultModel(r, new Brain(r).getValues(), 1066.525);
    expect(model.title).toBe(title);
    expect(model.rows).toEqual(LABELS.map((label, i) => [label, values[i]]));
  });

  // 99.99 tells cutting from rounding, which would give 100.
  const values: DesignValues = { VA: 20, temp: 40, volStrom: 2, leistung: 60, zusatzHeizkoerper: 7, rohrLaenge: 99.99, anzahlHeizkreise: 12 };

  it("writes a whole flow rate with one decimal, cuts the pipe length and examines an unknown radiator code", () => {
    const rows = new Map(roomResultModel(room("X", SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 0), values, 0).rows);
    expect(rows.get("Volumenstrom je Heizkreis")).toBe("2.0 l/min");
    expect(rows.get("Rohrlänge im Raum")).toBe("99 m");
    expect(rows.get("Zusatzheizkörper erforderlich")).toBe("Prüfen");
    expect(rows.get("Raumgröße")).toBe("0");
  });

  // 0.125 is exact in binary, so it is a true tie and shows that halves go up; 12345.678 shows
  // that thousands get no separator.
  it.each([
    [234.5, "234,50 €"],
    [0, "0,00 €"],
    [0.125, "0,13 €"],
    [12345.678, "12345,68 €"],
    [Number.NaN, "NaN €"],
  ])("prices %s as %s", (prize, text) => {
    expect(roomResultModel(room("X", SystemType.MK, HouseType.Altbau1995, FloorType.Bad, 1), values, prize).priceText).toBe(text);
  });

  // Together with the 7 above, 2 and -1 show codes on both sides of the pair 0 and 1 sharing one
  // text.
  it.each([
    [0, "Nicht erforderlich"],
    [1, "Erforderlich"],
    [2, "Prüfen"],
    [-1, "Prüfen"],
  ])("radiator code %s reads %s", (code, text) => {
    expect(zusatzText(code)).toBe(text);
  });
});

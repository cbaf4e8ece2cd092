/*
 * Checks that a calculated material list turns into table rows with article, use, quantity and
 * unit. The first tests let MoneyBrain work out the list and pass it to materialRows, so they
 * cover both together; the last one hands over a map directly. Rows are compared in order, so a
 * changed sequence fails as well.
 */
import { describe, expect, it } from "vitest";
import { MoneyBrain } from "../calc/moneyBrain";
import { SystemType } from "../domain/Room";
import { materialRows } from "./materialRows";

/**
 * The parameters are in a different order from the MoneyBrain constructor, which takes the system
 * third. getPrize is called before the list is read, and its return value is not used.
 */
const rows = (system: SystemType, area: number, circuits: number, pipe: number) => {
  const brain = new MoneyBrain(area, circuits, system, pipe);
  brain.getPrize();
  return materialRows(brain.materialList).map((row) => [row.article, row.usedFor, row.quantity, row.unit]);
};

describe("materialRows", () => {
  it("DX of 20 m², 4 circuits, 200 m: the enquiry's quantities with the catalogue's unit and use", () => {
    expect(rows(SystemType.DX, 20, 4, 200)).toEqual([
      ["311-410", "DX", "20", "m²"],
      ["312-410", "DX", "500 kg", "kg"],
      ["313-410", "DX", "24.0 m", "m"],
      ["470-410-10", "DX, 2 je Heizkreis", "8", "Stück"],
      ["380-410-10", "DX, 1 je Heizkreis", "4", "Stück"],
      ["Pipes", "Heizrohr", "200.0", "m"],
      ["456-410", "alle Systeme, 1 je Heizkreis", "4.0", "Stück"],
      ["451-410-04", "Verteiler, 4 Abgänge", "1", "Stück"],
      ["452-410", "1 je Verteiler", "1", "Stück"],
      ["453-410", "1 je Verteiler", "1", "Stück"],
    ]);
  });

  it.each([
    ["MK: the pipe under 000-000", SystemType.MK, "320-416", "MK", "000-000"],
    ["MKW: the pipe under Pipes", SystemType.MKW, "321-416", "MKW, MK+", "Pipes"],
    ["MK+: the pipe under Pipes", SystemType.MKP, "321-416", "MKW, MK+", "Pipes"],
  ])("%s, panels and fittings of the knob-panel systems", (_what, system, panel, panelUse, pipe) => {
    // The area of 40.5 m² is expected as "40". The 25 circuits are split over distributors of 12,
    // 2 and 11, so the two articles needed once per distributor appear with 3. The distributor of
    // 11 stands last, after those articles.
    expect(rows(system, 40.5, 25, 240)).toEqual([
      [panel, panelUse, "40", "m²"],
      ["470-410-16", "Noppenplattensysteme, 2 je Heizkreis", "50", "Stück"],
      ["380-410-16", "Noppenplattensysteme, 1 je Heizkreis", "25", "Stück"],
      [pipe, "Heizrohr", "240.0", "m"],
      ["456-410", "alle Systeme, 1 je Heizkreis", "25.0", "Stück"],
      ["451-410-12", "Verteiler, 12 Abgänge", "1", "Stück"],
      ["451-410-02", "Verteiler, 2 Abgänge", "1", "Stück"],
      ["452-410", "1 je Verteiler", "3", "Stück"],
      ["453-410", "1 je Verteiler", "3", "Stück"],
      ["451-410-11", "Verteiler, 11 Abgänge", "1", "Stück"],
    ]);
  });

  // Such an article must still get a row, so that its quantity is not lost from the table.
  it("an article the catalogue does not describe keeps its quantity with empty unit and use", () => {
    expect(materialRows(new Map([["999-999", "3"]]))).toEqual([{ article: "999-999", usedFor: "", quantity: "3", unit: "" }]);
  });
});

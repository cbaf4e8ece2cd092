/*
 * Checks the rows that materialRows makes for the PDF's material table. The first two groups let
 * MoneyBrain calculate a list from system, area, circuits and pipe length, then compare the whole
 * table. The last group skips the calculation and passes single hand-written entries, to pin how
 * quantity and unit are split.
 */
import { describe, expect, it } from "vitest";
import { MoneyBrain } from "../calc/moneyBrain";
import { SystemType } from "../domain/Room";
import { materialRows } from "./materialRows";

const rows = (system: SystemType, area: number, circuits: number, pipe: number) => {
  const brain = new MoneyBrain(area, circuits, system, pipe);
  // The returned price is dropped: the call is made for its effect on the brain, so it stays ahead
  // of reading materialList.
  brain.getPrize();
  return materialRows(brain.materialList).map((row) => [row.article, row.usedFor, row.quantity, row.unit]);
};

describe("materialRows", () => {
  it("DX of 20 m², 4 circuits, 200 m: the enquiry's quantities in German notation, the unit once, with the catalogue's use", () => {
    expect(rows(SystemType.DX, 20, 4, 200)).toEqual([
      ["311-410", "DX", "20", "m²"],
      ["312-410", "DX", "500", "kg"],
      ["313-410", "DX", "24", "m"],
      ["470-410-10", "DX, 2 je Heizkreis", "8", "Stück"],
      ["380-410-10", "DX, 1 je Heizkreis", "4", "Stück"],
      ["Heizrohr", "alle Systeme, Rohrlänge der Räume", "200", "m"],
      ["456-410", "alle Systeme, 1 je Heizkreis", "4", "Stück"],
      ["451-410-04", "Verteiler, 4 Abgänge", "1", "Stück"],
      ["452-410", "1 je Verteiler", "1", "Stück"],
      ["453-410", "1 je Verteiler", "1", "Stück"],
    ]);
  });

  it.each([
    ["MK", SystemType.MK, "320-416", "MK"],
    ["MKW", SystemType.MKW, "321-416", "MKW, MK+"],
    ["MK+", SystemType.MKP, "321-416", "MKW, MK+"],
  ])("%s: panels and fittings of the knob-panel systems, the pipe as Heizrohr whatever the enquiry's key", (_what, system, panel, panelUse) => {
    // Row order counts, as toEqual compares arrays by position and materialRows keeps the Map's
    // order. The 25 circuits need 12 + 2 + 11 outlets, so three manifolds and 3 each of 452-410
    // and 453-410. The "40" for 40.5 m² comes from the list itself; the formatter would print
    // "40,5".
    expect(rows(system, 40.5, 25, 240)).toEqual([
      [panel, panelUse, "40", "m²"],
      ["470-410-16", "Noppenplattensysteme, 2 je Heizkreis", "50", "Stück"],
      ["380-410-16", "Noppenplattensysteme, 1 je Heizkreis", "25", "Stück"],
      ["Heizrohr", "alle Systeme, Rohrlänge der Räume", "240", "m"],
      ["456-410", "alle Systeme, 1 je Heizkreis", "25", "Stück"],
      ["451-410-12", "Verteiler, 12 Abgänge", "1", "Stück"],
      ["451-410-02", "Verteiler, 2 Abgänge", "1", "Stück"],
      ["452-410", "1 je Verteiler", "3", "Stück"],
      ["453-410", "1 je Verteiler", "3", "Stück"],
      ["451-410-11", "Verteiler, 11 Abgänge", "1", "Stück"],
    ]);
  });

  // "5 t" clashes with the catalogue's "kg", so the text stays whole and the unit goes empty.
  it.each([
    ["a fraction with a comma, the unit taken from the text", "313-410", "39.5 m", "39,5", "m"],
    ["noise of the binary fraction gone", "313-410", "25.000000000000004 m", "25", "m"],
    ["a number as it is", "311-410", 1234, "1234", "m²"],
    ["a whole number written as a fraction", "456-410", "3.0", "3", "Stück"],
    ["a text that is no number stays", "456-410", "viele", "viele", "Stück"],
    ["a unit other than the catalogue's stays in the text, once", "312-410", "5 t", "5 t", ""],
    ["an article the catalogue does not know: its unit from the text", "999-999", "3 Rollen", "3", "Rollen"],
    ["an article the catalogue does not know, without a unit", "999-999", "3", "3", ""],
  ])("%s: %s %s", (_what, article, value, quantity, unit) => {
    // Known articles need only some string here, so the catalogue's wording is not tested.
    const usedFor = article === "999-999" ? "" : expect.any(String);
    expect(materialRows(new Map([[article, value]]))).toEqual([{ article, usedFor, quantity, unit }]);
  });
});

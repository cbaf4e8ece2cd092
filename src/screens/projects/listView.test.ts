/*
 * Checks the project list's search and orders, and the area and system texts of its rows. One
 * fixed list serves most cases, its entries known by one-letter ids, so an expected result is a
 * short string such as "fcdeba". Prices come from the real calculation, which lets the price order
 * be tested without fixed amounts.
 */
import { describe, expect, it } from "vitest";
import { FloorType, HouseType, SystemType, type Room } from "../../domain/Room";
import type { ProjectEntry } from "../../domain/projectList";
import { projectTotalPrize } from "../../calc/projectEvaluation";
import { room } from "../../testing/testRooms";
import { projectsShown, searchWords, type ListOrder } from "./listView";
import { areaText, projectRow, systemsText } from "./projectRows";

/**
 * A null name becomes an empty one here; the case that needs a real null puts it in afterwards.
 */
const bad = (name: string | null, size = 8) => room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, size, name ?? "");
const wohnen = (name: string, size = 20) => room(SystemType.MKP, HouseType.BaujahrAb2019, FloorType.PVC, size, name);
const entry = (id: string, name: string, rooms: Room[], changed: number): ProjectEntry => ({ id, name, rooms, created: 0, changed });

// Newest change first, as the store gives them.
const LIST: ProjectEntry[] = [
  entry("a", "Zahnarzt Weber", [bad("Bad OG"), wohnen("Praxis")], 6),
  entry("b", "Projekt 10", [wohnen("Büro", 40)], 5),
  entry("c", "ärztehaus Süd", [bad("Gäste-WC", 3)], 4),
  entry("d", "", [wohnen("Straßenseite")], 3),
  entry("e", "Projekt 2", [bad("Bad EG", 12), bad("Bad OG", 12)], 2),
  entry("f", "Äpfelhof", [wohnen("Laden", 60)], 1),
];
/**
 * Joined ids show in one comparison both which entries are left and their order.
 */
const names = (entries: readonly ProjectEntry[]) => entries.map((e) => e.id).join("");

describe("the search", () => {
  // The words may match in different places of one project: "weber bad" finds "a" by title and
  // room. "weber büro" finds nothing, since no single project holds both.
  it.each<[string, string]>([
    ["", "abcdef"],
    ["   ", "abcdef"],
    ["bad og", "ae"],
    ["BAD", "ae"],
    ["Bad  eg", "e"],
    ["weber bad", "a"],
    ["weber büro", ""],
    ["ÄRZTE", "c"],
    ["gäste-wc", "c"],
    ["straßen", "d"],
    ["ohne namen", "d"],
    ["projekt", "be"],
    ["praxis zahnarzt", "a"],
    ["Dachboden", ""],
  ])("%j finds %j", (query, found) => {
    // The order "changed" sorts nothing, so only the filter decides the result.
    expect(names(projectsShown(LIST, query, "changed"))).toBe(found);
  });

  it("splits the query into words, any space between", () => {
    expect(searchWords("  Bad\tOG  ")).toEqual(["bad", "og"]);
  });

  it("reads a room without a name as no name", () => {
    const unnamed = entry("u", "Haus", [Object.assign(bad(null), { roomName: null })], 0);
    // Would find the project if the missing name were ever written out as the word "null".
    expect(names(projectsShown([unnamed], "null", "changed"))).toBe("");
    expect(names(projectsShown([unnamed], "haus", "changed"))).toBe("u");
  });
});

describe("the order", () => {
  // Totals by id, from which the last check of the price test picks the dearest project.
  const prizes = Object.fromEntries(LIST.map((e) => [e.id, projectTotalPrize(e.rooms)]));
  it.each<[ListOrder, string, string]>([
    ["changed", "", "abcdef"],
    // German collation: Ä with A, lower case with upper case, numbers as numbers; a blank name reads "Ohne Namen".
    ["name", "", "fcdeba"],
    ["name", "projekt", "eb"],
    ["changed", "projekt", "be"],
  ])("%s with search %j: %s", (order, query, expected) => {
    expect(names(projectsShown(LIST, query, order))).toBe(expected);
  });

  it("by price: highest total first, equal totals in the order of change", () => {
    // Same rooms as "e", hence the same total, but the oldest change, so it is appended last.
    const twin = entry("t", "Zwilling", [...LIST[4].rooms], 0);
    const shown = projectsShown([...LIST, twin], "", "prize");
    const totals = shown.map((e) => projectTotalPrize(e.rooms));
    // Sorts a copy, because sorting in place would compare the array with itself.
    expect(totals).toEqual([...totals].sort((x, y) => y - x));
    // Seven rows with six different totals: "e" and its twin are the only tie.
    expect(new Set(totals).size).toBe(LIST.length);
    // The tie keeps the incoming order, with "e" directly before "t".
    expect(names(shown).indexOf("e")).toBe(names(shown).indexOf("t") - 1);
    expect(names(shown)[0]).toBe(Object.entries(prizes).sort((x, y) => y[1] - x[1])[0][0]);
  });

  it("leaves the given list as it was", () => {
    // Both sorting orders are run, since sorting the store's array in place would upset its
    // newest-first order.
    const before = names(LIST);
    projectsShown(LIST, "", "name");
    projectsShown(LIST, "", "prize");
    expect(names(LIST)).toBe(before);
  });
});

describe("a row's area and systems", () => {
  // In the second case 6.5 + 6.5 + 0.5 = 13.5 gives 13, while cutting each room first would give
  // 12.
  it.each<[string, Room[], string, string]>([
    ["one room", [bad("Bad", 12)], "12 m²", "DX"],
    ["halves summed before the whole part is taken", [bad("a", 6.5), wohnen("b", 6.5), bad("c", 0.5)], "13 m²", "DX, MK+"],
    ["every system, in the app's order", [wohnen("a", 1), room(SystemType.MKW, HouseType.Altbau1995, FloorType.PVC, 1, "b"), bad("c", 1), room(SystemType.MK, HouseType.Altbau1995, FloorType.PVC, 1.9, "d")], "4 m²", "MK, DX, MKW, MK+"],
    ["no room", [], "0 m²", ""],
  ])("%s: %s, %s", (_case, rooms, area, systems) => {
    expect([areaText(rooms), systemsText(rooms)]).toEqual([area, systems]);
  });

  it("is part of the row with the date's meaning", () => {
    // Months count from zero, so 11 is December. At nine in the morning UTC the date is the same
    // in German time; 12 + 20.5 = 32.5 shows as 32.
    const row = projectRow({ ...entry("x", "Haus", [bad("Bad", 12), wohnen("Wohnen", 20.5)], Date.UTC(2026, 11, 20, 9)), sent: Date.UTC(2026, 11, 21, 9) });
    expect(row).toMatchObject({ roomCount: "2 Räume", area: "32 m²", systems: "DX, MK+", changed: "Geändert am 20.12.2026", sent: "Anfrage gesendet am 21.12.2026" });
  });
});

/*
 * Checks the article prices, the material lists and the estimated price that `MoneyBrain` builds,
 * then the distributor split and `roundUp`. A brain's list stays empty until `getPrize` or
 * `splitVerteiler` runs, so the tests call one of them before they read `materialList`. Expected
 * sums are put together from single prices and compared with a small tolerance, since adding in
 * another order can change the last bits. `distributorPart` isolates the distributor share, so the
 * split can be tested both directly and through the full price.
 */
import { describe, expect, it } from "vitest";
import { SystemType } from "../domain/Room";
import { prizeText } from "./format";
import { MoneyBrain, PRICE_LIST, distributorKey, roundUp } from "./moneyBrain";

const { MK, DX, MKW, MKP } = SystemType;
/**
 * Throws on an unknown article, so a mistyped key fails at once instead of turning an expected sum
 * into NaN.
 */
const P = (article: string): number => {
  const price = PRICE_LIST.get(article);
  if (price === undefined) throw new Error(article);
  return price;
};
const ACCESSORIES = P("452-410") + P("453-410");

/**
 * Spreads the map into pairs because `toEqual` on two maps ignores insertion order, while
 * comparing arrays also checks the order in which articles were added.
 */
function listed(brain: MoneyBrain): [string, number | string][] {
  return [...brain.materialList];
}

/** The entries after the family's own list, and the price beyond the family terms. */
function distributorPart(n: number): { entries: [string, number | string][]; prize: number } {
  // With area 0 the panel costs nothing, and the MK list opens with five entries, 456-410 being
  // the last. `slice(5)` therefore leaves the distributor entries alone; another article in the MK
  // branch would shift that index and the family sum.
  const brain = new MoneyBrain(0, n, MK, 0);
  const prize = brain.getPrize();
  const family = 2 * n * P("470-410-16") + n * P("380-410-16") + n * P("456-410");
  return { entries: listed(brain).slice(5), prize: prize - family };
}

describe("catalogue", () => {
  it("holds the 34 articles with their prices", () => {
    expect(PRICE_LIST.size).toBe(34);
    expect(P("311-410")).toBe(12.31);
    expect(P("451-410-12")).toBe(700.25);
    expect(P("462-410")).toBe(1072.17);
    expect(P("457-410")).toBe(135.64);
  });

  it("gives each MoneyBrain its own copy", () => {
    const brain = new MoneyBrain(1, 1, MK, 1);
    // The getter copies `PRICE_LIST` on first access, so this zero lands in the copy, and both the
    // shared map and a second brain still say 15.12.
    brain.priceList.set("320-416", 0);
    expect(P("320-416")).toBe(15.12);
    expect(new MoneyBrain(1, 1, MK, 1).priceList.get("320-416")).toBe(15.12);
  });

  it.each([[2, "451-410-02"], [9, "451-410-09"], [12, "451-410-12"]])("distributor of %i outlets is %s", (n, key) => {
    expect(distributorKey(n)).toBe(key);
  });
});

describe("material list and price", () => {
  it("DX worked example: 20 m², 4 circuits, 200 m", () => {
    const brain = new MoneyBrain(20.0, 4, DX, 200);
    const prize = brain.getPrize();
    expect(listed(brain)).toEqual([
      ["311-410", 20],
      ["312-410", "500 kg"],
      ["313-410", "24.0 m"],
      ["470-410-10", "8"],
      ["380-410-10", "4"],
      ["Pipes", "200.0"],
      ["456-410", "4.0"],
      ["451-410-04", "1"],
      ["452-410", "1"],
      ["453-410", "1"],
    ]);
    // The terms are 20 × 12.31, 500 kg at 1.68, 8 × 2.09, 4 × 9.05, 4 × 26.68, and 408.68 for the
    // distributor of four with its two accessories. The pipe and 313-410 have no term because they
    // are listed without being priced.
    expect(prize).toBeCloseTo(246.2 + 840.0 + 16.72 + 36.2 + 106.72 + 408.68, 9);
    expect(prizeText(prize)).toBe("1654,52");
  });

  it("counts 12 m² of panel, 300 kg and 15.0 m for 12.5 m² of DX", () => {
    const brain = new MoneyBrain(12.5, 5, DX, 250);
    brain.getPrize();
    expect(brain.materialList.get("311-410")).toBe(12);
    expect(brain.materialList.get("312-410")).toBe("300 kg");
    expect(brain.materialList.get("313-410")).toBe("15.0 m");
  });

  it("lists MK pipe under 000-000 and MKW/MKP under Pipes with panel 321-416", () => {
    const mk = new MoneyBrain(20.5, 2, MK, 143);
    const mkPrize = mk.getPrize();
    expect(listed(mk)).toEqual([
      ["320-416", 20],
      ["470-410-16", "4"],
      ["380-410-16", "2"],
      ["000-000", "143.0"],
      ["456-410", "2.0"],
      ["451-410-02", "1"],
      ["452-410", "1"],
      ["453-410", "1"],
    ]);
    expect(mkPrize).toBeCloseTo(20 * 15.12 + 4 * 2.21 + 2 * 7.76 + 2 * 26.68 + 202.74 + ACCESSORIES, 9);
    for (const system of [MKW, MKP]) {
      const brain = new MoneyBrain(20.5, 2, system, 143);
      const prize = brain.getPrize();
      expect([...brain.materialList.keys()]).toEqual(["321-416", "470-410-16", "380-410-16", "Pipes", "456-410", "451-410-02", "452-410", "453-410"]);
      expect(brain.materialList.get("321-416")).toBe(20);
      // The panel is the one price that differs between the systems, so the gap is 20 panels times
      // the difference of the two panel prices.
      expect(prize).toBeCloseTo(mkPrize + 20 * (21.09 - 15.12), 9);
    }
  });

  it("prices neither the pipe nor 313-410", () => {
    const short = new MoneyBrain(10, 3, DX, 10).getPrize();
    expect(new MoneyBrain(10, 3, DX, 5000).getPrize()).toBe(short);
    // 10.9 m² is cut to 10 for the priced quantities; the listed 313-410 length does change, from
    // 12.0 m to 14.0 m.
    expect(new MoneyBrain(10.9, 3, DX, 10).getPrize()).toBe(short);
  });

  it("gives the same result when asked twice", () => {
    const brain = new MoneyBrain(31.5, 17, MKP, 310);
    const first = brain.getPrize();
    const list = listed(brain);
    expect(brain.getPrize()).toBe(first);
    expect(listed(brain)).toEqual(list);
  });

  it("prices an empty DX system at 0 with no distributor", () => {
    const brain = new MoneyBrain(0, 0, DX, 0);
    expect(brain.getPrize()).toBe(0);
    expect(brain.materialList.get("311-410")).toBe(0);
    expect(brain.materialList.get("313-410")).toBe("0.0 m");
    expect(brain.materialList.has("452-410")).toBe(false);
  });
});

describe("distributors", () => {
  it.each([0, 1])("%i circuits: none", (n) => {
    const { entries, prize } = distributorPart(n);
    expect(entries).toEqual([]);
    expect(prize).toBeCloseTo(0, 9);
  });

  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])("%i circuits: one distributor of that size", (n) => {
    const { entries, prize } = distributorPart(n);
    const key = `451-410-${String(n).padStart(2, "0")}`;
    expect(entries).toEqual([[key, "1"], ["452-410", "1"], ["453-410", "1"]]);
    expect(prize).toBeCloseTo(P(key) + ACCESSORIES, 9);
  });

  it("12 circuits cost 805.23 € in distributors", () => {
    expect(prizeText(distributorPart(12).prize)).toBe("805,23");
  });

  const P12 = P("451-410-12");
  const P11 = P("451-410-11");
  const P02 = P("451-410-02");
  // A remainder of 13 is laid out as 11 + 2: 25 circuits give q = 1, p = 1, r = 2 and three pairs
  // of accessories. For 13 no twelve is left, yet its entry stays in the list with "0". The order
  // counts too: an 11 split off a 13 is written last, while in 23 it is the remainder and comes
  // second.
  it.each<[number, [string, string][], number]>([
    [13, [["451-410-12", "0"], ["451-410-02", "1"], ["452-410", "2"], ["453-410", "2"], ["451-410-11", "1"]], P11 + P02 + 2 * ACCESSORIES],
    [14, [["451-410-12", "1"], ["451-410-02", "1"], ["452-410", "2"], ["453-410", "2"]], P12 + P02 + 2 * ACCESSORIES],
    [23, [["451-410-12", "1"], ["451-410-11", "1"], ["452-410", "2"], ["453-410", "2"]], P12 + P11 + 2 * ACCESSORIES],
    [24, [["451-410-12", "2"], ["452-410", "2"], ["453-410", "2"]], 2 * P12 + 2 * ACCESSORIES],
    [25, [["451-410-12", "1"], ["451-410-02", "1"], ["452-410", "3"], ["453-410", "3"], ["451-410-11", "1"]], P12 + P11 + P02 + 3 * ACCESSORIES],
    [36, [["451-410-12", "3"], ["452-410", "3"], ["453-410", "3"]], 3 * P12 + 3 * ACCESSORIES],
    [37, [["451-410-12", "2"], ["451-410-02", "1"], ["452-410", "4"], ["453-410", "4"], ["451-410-11", "1"]], 2 * P12 + P11 + P02 + 4 * ACCESSORIES],
  ])("%i circuits are split", (n, entries, prize) => {
    // `getPrize` is not called here, so the list holds the distributor entries with nothing in
    // front of them.
    const direct = new MoneyBrain(0, n, MK, 0);
    expect(direct.splitVerteiler(n)).toBeCloseTo(prize, 9);
    expect(listed(direct)).toEqual(entries);
    const viaPrize = distributorPart(n);
    expect(viaPrize.entries).toEqual(entries);
    expect(viaPrize.prize).toBeCloseTo(prize, 9);
  });
});

describe("distributors for many circuits", () => {
  // The split as a loop: twelve at a time, a remainder of 13 as 11 + 2.
  function loopSplit(n: number): [number, number, number] {
    // q counts the twelves, p the elevens split off a 13, and r the outlets of the last
    // distributor.
    let [q, p, r] = [0, 0, n];
    while (r > 12) {
      if (r === 13) [p, r] = [p + 1, r - 11];
      else [q, r] = [q + 1, r - 12];
    }
    return [q, p, r];
  }

  it("matches the twelve-at-a-time split for every count up to 500", () => {
    for (let n = 13; n <= 500; n++) {
      const [q, p, r] = loopSplit(n);
      const brain = new MoneyBrain(0, n, MK, 0);
      const prize = brain.splitVerteiler(n);
      const expected =
        q * P("451-410-12") + P(`451-410-${String(r).padStart(2, "0")}`) + (q + 1) * ACCESSORIES + p * (P("451-410-11") + ACCESSORIES);
      expect(prize).toBeCloseTo(expected, 6);
      expect(brain.materialList.get("452-410")).toBe(String(q + p + 1));
    }
  });

  it("prices a huge circuit count from a tampered store without stalling", () => {
    // Doubles of this size lie 128 apart, so taking 12 away would leave the count unchanged and a
    // loop like `loopSplit` would never end.
    const brain = new MoneyBrain(0, 1e18, MK, 0);
    expect(Number.isFinite(brain.splitVerteiler(1e18))).toBe(true);
  });
});

// 14.4 has the tenths digit 4, so 6 × 0.1 is added to reach 15.0. 24.04 rounds to digit 0 and
// stays at 24.0, while 24.06 rounds to digit 1 and goes up to 25.0.
describe("roundUp", () => {
  it.each([
    [14.4, 15.0],
    [12 * 1.2, 15.0],
    [24.96, 25.0],
    [24.0, 24.0],
    [24.04, 24.0],
    [24.06, 25.0],
    [0, 0],
    [0.6, 1.0],
  ])("roundUp(%f, 1) = %f", (value, expected) => {
    expect(roundUp(value, 1)).toBe(expected);
  });

  it("gives whole or one-decimal metres for every wizard area up to 200 m²", () => {
    for (let half = 0; half <= 400; half++) {
      const metres = roundUp((half / 2) * 1.2, 1);
      // The pattern rejects binary leftovers such as 14.999999999999998, which would otherwise
      // show up in the listed length.
      expect(String(metres)).toMatch(/^\d+(\.\d)?$/);
      expect(metres).toBeGreaterThanOrEqual(Math.floor((half / 2) * 1.2));
    }
  });
});

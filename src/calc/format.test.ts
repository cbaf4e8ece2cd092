/*
 * Pins the exact texts that the number formatters give, table by table. Prices are checked for
 * rounding on the stored binary value, for the decimal comma and for the absence of grouping.
 * Plain numbers keep the point and whole numbers stay bare digits.
 */
import { describe, expect, it } from "vitest";
import { euroText, integerText, numberText, prizeText } from "./format";

describe("prizeText", () => {
  it.each([
    [234.5, "234,50"],
    [0.0, "0,00"],
    [0.125, "0,13"], // exact half: away from zero
    [1.005, "1,00"], // stored just below the half
    [2.675, "2,67"], // stored just below the half; Math.round(x*100)/100 gives 2,68
    [1066.525, "1066,53"], // stored just above the half
    [-0.125, "-0,13"],
    [-2.675, "-2,67"],
    [-1066.525, "-1066,53"],
    [1654.5200000000002, "1654,52"],
    [12345.678, "12345,68"],
    [1234567.5, "1234567,50"],
    [Number.NaN, "NaN"],
  ])("%f → %s", (value, text) => {
    expect(prizeText(value)).toBe(text);
  });
});

describe("euroText", () => {
  it.each([
    [1066.525, "1066,53 €"],
    [0, "0,00 €"],
  ])("%f → %s", (value, text) => {
    expect(euroText(value)).toBe(text);
  });
});

describe("numberText", () => {
  // Unlike a price, a number here is never cut to two places: 2 gains a fraction and becomes
  // "2.0", while 100.50000000000001 keeps its last digit.
  it.each([
    [143, "143.0"],
    [2, "2.0"],
    [0.85, "0.85"],
    [2.61, "2.61"],
    [2.4, "2.4"],
    [77.5, "77.5"],
    [0, "0.0"],
    [100.50000000000001, "100.50000000000001"],
  ])("%f → %s", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe("integerText", () => {
  it.each([
    [0, "0"],
    [575, "575"],
    [1234567, "1234567"],
  ])("%i → %s", (value, text) => {
    expect(integerText(value)).toBe(text);
  });
});

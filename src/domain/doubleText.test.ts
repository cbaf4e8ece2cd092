/*
 * Checks that whole numbers gain ".0", while texts with a fraction or an exponent, like "1e+21",
 * stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { doubleText } from "./doubleText";

describe("doubleText", () => {
  it.each<[number, string]>([
    [12, "12.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.85, "0.85"],
    [143, "143.0"],
    [9.5, "9.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("%d → %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

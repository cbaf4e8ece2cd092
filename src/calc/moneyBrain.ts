import { SystemType } from "../domain/Room";
import { integerText, numberText } from "./format";

/** Article key to quantity: the panel count a number, every other quantity a text. */
export type MaterialList = Map<string, number | string>;

/** The article catalogue: article number to net price in euros. */
export const PRICE_LIST: ReadonlyMap<string, number> = new Map([
  ["311-410", 12.31],
  ["312-410", 1.68],
  ["313-410", 2.59],
  ["320-416", 15.12],
  ["321-416", 21.09],
  ["330-410", 1.42],
  ["341-414-070", 1.85],
  ["341-414-120", 1.85],
  ["342-414-070", 1.57],
  ["342-414-120", 1.57],
  ["342-414-200", 1.57],
  ["342-414-600", 1.57],
  ["451-410-02", 202.74],
  ["451-410-03", 254.45],
  ["451-410-04", 303.7],
  ["451-410-05", 348.84],
  ["451-410-06", 402.19],
  ["451-410-07", 459.65],
  ["451-410-08", 513.0],
  ["451-410-09", 549.94],
  ["451-410-10", 608.21],
  ["451-410-11", 652.23],
  ["451-410-12", 700.25],
  ["452-410", 52.49],
  ["453-410", 52.49],
  ["461-410", 189.09],
  ["462-410", 1072.17],
  ["470-410-16", 2.21],
  ["470-410-10", 2.09],
  ["455-410", 49.45],
  ["380-410-10", 9.05],
  ["380-410-16", 7.76],
  ["456-410", 26.68],
  ["457-410", 135.64],
]);

/** The distributor article of `outlets` outlets ("451-410-04"). */
export function distributorKey(outlets: number): string {
  return `451-410-${String(outlets).padStart(2, "0")}`;
}

/** Rounds the exact value to `places` decimals, halves away from zero. */
function roundHalfAway(value: number, places: number): number {
  return value < 0 ? -Number((-value).toFixed(places)) : Number(value.toFixed(places));
}

/**
 * Rounds a length up: with places = 1 a value whose first decimal rounds to 1
 * or more goes up to the next whole number; one within 0.05 above a whole
 * number stays at one decimal.
 */
export function roundUp(value: number, places: number): number {
  const m = 10 ** places;
  let remainder = (value * m) % 10;
  if (remainder < 0) remainder += 10;
  const digit = Math.round(remainder);
  const base = roundHalfAway(value, places);
  return digit < 1 ? base : base + (10 - digit) * (1 / m);
}

/** The material list and estimated net price of one heating system. */
export class MoneyBrain {
  area: number;
  circuits: number;
  system: SystemType;
  pipeLength: number;
  readonly priceList: Map<string, number>;
  materialList: MaterialList = new Map();

  constructor(area: number, circuits: number, system: SystemType, pipeLength: number) {
    this.area = area;
    this.circuits = circuits;
    this.system = system;
    this.pipeLength = pipeLength;
    this.priceList = new Map(PRICE_LIST);
  }

  /** The estimated price in euros, unrounded; replaces `materialList` with this system's list. */
  getPrize(): number {
    this.materialList = new Map();
    const list = this.materialList;
    const A = Math.trunc(this.area);
    const n = this.circuits;
    const L = this.pipeLength;
    let prize = 0;
    if (this.system === SystemType.DX) {
      list.set("311-410", A);
      prize += A * this._price("311-410");
      list.set("312-410", `${integerText(A * 25)} kg`);
      prize += A * 25 * this._price("312-410");
      list.set("313-410", `${numberText(roundUp(this.area * 1.2, 1))} m`);
      list.set("470-410-10", integerText(2 * n));
      prize += 2 * n * this._price("470-410-10");
      list.set("380-410-10", integerText(n));
      prize += n * this._price("380-410-10");
      list.set("Pipes", numberText(L));
      list.set("456-410", numberText(n));
      prize += n * this._price("456-410");
    } else {
      const panel = this.system === SystemType.MK ? "320-416" : "321-416";
      list.set(panel, A);
      prize += A * this._price(panel);
      list.set("470-410-16", integerText(2 * n));
      prize += 2 * n * this._price("470-410-16");
      list.set("380-410-16", integerText(n));
      prize += n * this._price("380-410-16");
      list.set(this.system === SystemType.MK ? "000-000" : "Pipes", numberText(L));
      list.set("456-410", numberText(n));
      prize += n * this._price("456-410");
    }
    return prize + this._verteilerPrize(n);
  }

  /** Price of the distributors for n ≥ 13 circuits; writes their entries into `materialList`. */
  splitVerteiler(n: number): number {
    // Distributors of 12 circuits each; a remainder of 13 becomes one of 11 and one of 2.
    // Counted in closed form, so a huge circuit count cannot stall the calculation.
    let q: number;
    let p = 0;
    let r: number;
    if (n <= 12) {
      q = 0;
      r = n;
    } else if (n % 12 === 1) {
      q = (n - 13) / 12;
      p = 1;
      r = 2;
    } else {
      r = n % 12 === 0 ? 12 : n % 12;
      q = (n - r) / 12;
    }
    const list = this.materialList;
    const count = integerText(q + p + 1);
    list.set("451-410-12", integerText(r === 12 ? q + 1 : q));
    if (r !== 12) list.set(distributorKey(r), "1");
    list.set("452-410", count);
    list.set("453-410", count);
    if (p > 0) list.set("451-410-11", integerText(p));
    const accessories = this._price("452-410") + this._price("453-410");
    return (
      q * this._price("451-410-12") +
      this._price(distributorKey(r)) +
      (q + 1) * accessories +
      p * (this._price("451-410-11") + this._price("452-410") + this._price("453-410"))
    );
  }

  private _verteilerPrize(n: number): number {
    if (n <= 1) return 0;
    if (n > 12) return this.splitVerteiler(n);
    const key = distributorKey(n);
    this.materialList.set(key, "1");
    this.materialList.set("452-410", "1");
    this.materialList.set("453-410", "1");
    return this._price(key) + this._price("452-410") + this._price("453-410");
  }

  private _price(article: string): number {
    const price = this.priceList.get(article);
    if (price === undefined) throw new Error(`MoneyBrain: no price for article ${article}`);
    return price;
  }
}

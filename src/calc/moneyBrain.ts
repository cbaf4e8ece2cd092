import { SystemType } from "../domain/Room";
import { integerText, numberText } from "./format";
import { ARTICLE, CATALOGUE, distributorKey, MAX_OUTLETS, MK_PIPE_KEY, PIPE_KEY } from "./catalogue";

/** Article key to quantity: the panel count a number, every other quantity a text. */
export type MaterialList = Map<string, number | string>;

/** The article catalogue: article number to net price in euros. */
export const PRICE_LIST: ReadonlyMap<string, number> = new Map([...CATALOGUE].map(([article, { price }]) => [article, price]));

export { distributorKey };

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
  materialList: MaterialList = new Map();
  /** This brain's own copy of the price list, made when first asked for. */
  private ownPrices: Map<string, number> | null = null;

  constructor(area: number, circuits: number, system: SystemType, pipeLength: number) {
    this.area = area;
    this.circuits = circuits;
    this.system = system;
    this.pipeLength = pipeLength;
  }

  /** The prices this brain uses, its own copy to change. */
  get priceList(): Map<string, number> {
    this.ownPrices ??= new Map(PRICE_LIST);
    return this.ownPrices;
  }

  /** The estimated price in euros, unrounded; replaces `materialList` with this system's list. */
  getPrize(): number {
    this.materialList = new Map();
    const list = this.materialList;
    const A = Math.trunc(this.area);
    const n = this.circuits;
    const L = this.pipeLength;
    let prize = 0;
    const add = (article: string, quantity: number | string, count: number) => {
      list.set(article, quantity);
      prize += count * this._price(article);
    };
    if (this.system === SystemType.DX) {
      add(ARTICLE.dxPanel, A, A);
      add(ARTICLE.dxByWeight, `${integerText(A * 25)} kg`, A * 25);
      list.set(ARTICLE.dxByLength, `${numberText(roundUp(this.area * 1.2, 1))} m`);
      add(ARTICLE.dxPairPerCircuit, integerText(2 * n), 2 * n);
      add(ARTICLE.dxPerCircuit, integerText(n), n);
      list.set(PIPE_KEY, numberText(L));
    } else {
      add(this.system === SystemType.MK ? ARTICLE.mkPanel : ARTICLE.largeKnobPanel, A, A);
      add(ARTICLE.knobPanelPairPerCircuit, integerText(2 * n), 2 * n);
      add(ARTICLE.knobPanelPerCircuit, integerText(n), n);
      list.set(this.system === SystemType.MK ? MK_PIPE_KEY : PIPE_KEY, numberText(L));
    }
    add(ARTICLE.perCircuit, numberText(n), n);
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
    const largest = distributorKey(MAX_OUTLETS);
    const nextLargest = distributorKey(MAX_OUTLETS - 1);
    list.set(largest, integerText(r === MAX_OUTLETS ? q + 1 : q));
    if (r !== MAX_OUTLETS) list.set(distributorKey(r), "1");
    list.set(ARTICLE.distributorPartA, count);
    list.set(ARTICLE.distributorPartB, count);
    if (p > 0) list.set(nextLargest, integerText(p));
    const parts = this._price(ARTICLE.distributorPartA) + this._price(ARTICLE.distributorPartB);
    return (
      q * this._price(largest) +
      this._price(distributorKey(r)) +
      (q + 1) * parts +
      p * (this._price(nextLargest) + this._price(ARTICLE.distributorPartA) + this._price(ARTICLE.distributorPartB))
    );
  }

  private _verteilerPrize(n: number): number {
    if (n <= 1) return 0;
    if (n > MAX_OUTLETS) return this.splitVerteiler(n);
    const key = distributorKey(n);
    this.materialList.set(key, "1");
    this.materialList.set(ARTICLE.distributorPartA, "1");
    this.materialList.set(ARTICLE.distributorPartB, "1");
    return this._price(key) + this._price(ARTICLE.distributorPartA) + this._price(ARTICLE.distributorPartB);
  }

  private _price(article: string): number {
    // Until someone asks for the list to change it, the shared one serves: no copy per room.
    const price = (this.ownPrices ?? PRICE_LIST).get(article);
    if (price === undefined) throw new Error(`MoneyBrain: no price for article ${article}`);
    return price;
  }
}

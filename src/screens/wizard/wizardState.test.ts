/*
 * Drives the wizard's reducer through whole tap sequences and checks the resulting state, without
 * rendering. Action shorthands are folded over a start state, either a fresh wizard or one built
 * from an existing room, and the prefixes toPage2 and toPage3 bring a sequence to a later page.
 * Most expectations name just the fields a case is about. The later groups go on to the handover:
 * they copy the draft into a new Room and compare its fields, labels or JSON with the answers
 * given.
 */
import { describe, expect, it } from "vitest";
import { FloorType, HouseType, Room, SystemType } from "../../domain/Room";
import {
  applyDraft,
  initialWizardState,
  sizeText,
  wizardReducer,
  wizardStateForRoom,
  type WizardAction,
  type WizardState,
} from "./wizardState";

/**
 * The actions without a parameter are shared constants, which works because the reducer builds new
 * states and does not write to an action. The casts widen the literals to the union so that they
 * mix freely in one array.
 */
const A = {
  system: (card: number): WizardAction => ({ type: "chooseSystem", card }),
  // Card n stands for the building type with the numeric value n - 1, which the combinations test
  // further down relies on.
  house: (card: number): WizardAction => ({ type: "chooseHouse", card }),
  bath: { type: "chooseBathroom" } as WizardAction,
  living: { type: "chooseLivingRoom" } as WizardAction,
  pvc: { type: "chooseFloor", card: 3 } as WizardAction,
  parquet: { type: "chooseFloor", card: 4 } as WizardAction,
  tiles: { type: "chooseFloor", card: 5 } as WizardAction,
  minus: { type: "sizeMinus" } as WizardAction,
  long: { type: "sizeMinusLong" } as WizardAction,
  plus: { type: "sizePlus" } as WizardAction,
  // Fractions are valid input because the reducer cuts them off: position(1) is about 1.97 and
  // gives 1, position(2) is about 2.93 and gives 2.
  slider: (value: number): WizardAction => ({ type: "sizeSlider", value }),
  // Carries the field's whole content after an edit, not the character typed, so typing "Bad"
  // takes three actions.
  name: (text: string): WizardAction => ({ type: "nameChanged", text }),
  next: { type: "next" } as WizardAction,
  back: { type: "back" } as WizardAction,
};

/**
 * Applies the actions from left to right. The default start state is evaluated on each call, so no
 * case sees another's state. reduce also passes an index and the array, which the two-parameter
 * reducer ignores.
 */
const run = (actions: readonly WizardAction[], from: WizardState = initialWizardState()): WizardState =>
  actions.reduce(wizardReducer, from);

/**
 * Repeats one and the same action object; n = 0 gives an empty list, which leaves the state alone.
 */
const times = (n: number, action: WizardAction): WizardAction[] => Array.from({ length: n }, () => action);

/** Reaches page 2 with DX in a building of 2003 - 2012. */
const toPage2 = [A.system(1), A.next, A.house(4), A.next];
/** Reaches page 3 with a PVC living room. */
const toPage3 = [...toPage2, A.living, A.pvc, A.next];

// One slider position is 1 + k · 29/30 (30 divisions over 1..30).
const position = (k: number) => 1 + (k * 29) / 30;

/**
 * The room is made partial separately because Partial reaches only the top level; without this a
 * row would have to spell out a complete draft.
 */
type Expected = Partial<Omit<WizardState, "room">> & { room?: Partial<WizardState["room"]> };

// The size and name rows that start on page 0 work because the reducer does not check which page
// is shown.
describe("wizard state: action sequences", () => {
  // Each row holds a title, the actions and the expected fields. A next action is ignored while
  // nextEnabled is false, so a sequence that lacks an answer stops on that page. The size starts
  // at 10: nine sizeMinus give 1, a long press then gives 0.5, and one more sizeMinus stops at 0.
  it.each<[string, WizardAction[], Expected]>([
    ["a fresh wizard", [], { questionIndex: 0, furthestIndex: 0, nextEnabled: false, sizeValue: 10, roomChoice: 0 }],
    ["weiter while hidden does nothing", [A.next], { questionIndex: 0, nextEnabled: false }],
    ["zurück on page 0 does nothing", [A.back], { questionIndex: 0, nextEnabled: false }],
    ["choosing a system shows weiter", [A.system(4)], { systemChoice: 4, nextEnabled: true, room: { system: SystemType.MKP } }],
    ["system cards map 1 DX, 2 MK, 3 MKW", [A.system(2), A.system(3)], { systemChoice: 3, room: { system: SystemType.MKW } }],
    ["a page never reached hides weiter", [A.system(1), A.next], { questionIndex: 1, furthestIndex: 1, nextEnabled: false }],
    ["a building type shows weiter", [A.system(1), A.next, A.house(7)], { houseChoice: 7, nextEnabled: true, room: { houseType: HouseType.MitWaermepumpe } }],
    [
      "an answer without weiter does not pass its page",
      [A.system(1), A.next, A.house(3), A.back, A.next],
      { questionIndex: 1, furthestIndex: 1, houseChoice: 3, nextEnabled: false },
    ],
    ["page 2 first reached hides weiter", toPage2, { questionIndex: 2, furthestIndex: 2, nextEnabled: false }],
    [
      "Bad 24°C shows the tile card and weiter",
      [...toPage2, A.bath],
      { roomChoice: 1, nextEnabled: true, showBathroomFloor: true, showFloorGrid: false, room: { floorType: FloorType.Bad } },
    ],
    [
      "Wohnraum after Bad hides weiter and keeps the bathroom floor",
      [...toPage2, A.bath, A.living],
      { roomChoice: 2, nextEnabled: false, showBathroomFloor: false, showFloorGrid: true, room: { floorType: FloorType.Bad } },
    ],
    ["PVC sets the living-room floor", [...toPage2, A.living, A.pvc], { roomChoice: 3, nextEnabled: true, room: { floorType: FloorType.PVC } }],
    ["Fliesen sets living-room tiles", [...toPage2, A.living, A.tiles], { roomChoice: 5, room: { floorType: FloorType.WohnFliese } }],
    ["Parkett sets parquet", [...toPage2, A.living, A.parquet], { roomChoice: 4, room: { floorType: FloorType.Parkett } }],
    [
      "parquet is refused for a heat-pump building",
      [A.system(1), A.next, A.house(7), A.next, A.living, A.parquet],
      { roomChoice: 2, nextEnabled: false, room: { floorType: null } },
    ],
    [
      "size and name pages show weiter at once; the size reaches the room on page 4",
      [...toPage3, A.plus, A.next],
      { questionIndex: 4, furthestIndex: 4, nextEnabled: true, room: { roomSize: 11 } },
    ],
    ["page 3 shows weiter at once", toPage3, { questionIndex: 3, nextEnabled: true, room: { roomSize: 0 } }],
    ["weiter on page 4 changes nothing", [...toPage3, A.next, A.next], { questionIndex: 4, furthestIndex: 4 }],
    [
      "back from 3 to 2 shows weiter; back to 1 and forward keeps it",
      [...toPage3, A.back],
      { questionIndex: 2, nextEnabled: true },
    ],
    ["forward onto a passed page with a complete answer", [...toPage3, A.back, A.back, A.next], { questionIndex: 2, furthestIndex: 3, nextEnabled: true }],
    [
      "re-tapping Wohnraum on a passed page hides weiter until a floor is chosen",
      [...toPage3, A.back, A.living, A.back, A.next],
      { questionIndex: 2, roomChoice: 2, nextEnabled: false, showFloorGrid: true, room: { floorType: FloorType.PVC } },
    ],
    [
      "heat pump after Parkett clears the room choice, not the room's floor",
      [...toPage2, A.living, A.parquet, A.next, A.back, A.back, A.house(7)],
      { questionIndex: 1, roomChoice: 0, showFloorGrid: true, nextEnabled: true, room: { houseType: HouseType.MitWaermepumpe, floorType: FloorType.Parkett } },
    ],
    [
      "after the clearing page 2 waits for a new choice",
      [...toPage2, A.living, A.parquet, A.next, A.back, A.back, A.house(7), A.next],
      { questionIndex: 2, roomChoice: 0, nextEnabled: false },
    ],
    [
      "a new choice after the clearing replaces the parquet floor",
      [...toPage2, A.living, A.parquet, A.next, A.back, A.back, A.house(7), A.next, A.tiles],
      { roomChoice: 5, nextEnabled: true, room: { floorType: FloorType.WohnFliese } },
    ],
    [
      "heat pump keeps PVC",
      [...toPage3, A.back, A.back, A.house(7)],
      { roomChoice: 3, room: { floorType: FloorType.PVC } },
    ],
    ["heat pump keeps a bathroom", [...toPage2, A.bath, A.back, A.house(7)], { roomChoice: 1 }],
    ["plus at 30 stays 30", [...times(25, A.plus)], { sizeValue: 30 }],
    ["29.5 plus gives 30", [...times(20, A.plus), A.long, A.plus], { sizeValue: 30 }],
    ["1 minus gives 0", [...times(9, A.minus), A.minus], { sizeValue: 0 }],
    ["0 minus stays 0", [...times(12, A.minus)], { sizeValue: 0 }],
    ["0.5 minus gives 0", [...times(9, A.minus), A.long, A.minus], { sizeValue: 0 }],
    ["long press 10 gives 9.5", [A.long], { sizeValue: 9.5 }],
    ["long press 0.5 gives 0", [...times(9, A.minus), A.long, A.long], { sizeValue: 0 }],
    ["long press 0 stays 0", [...times(10, A.minus), A.long], { sizeValue: 0 }],
    ["the slider's first position gives 1", [A.slider(position(0))], { sizeValue: 1 }],
    ["the position just right of 1 gives 1 again", [A.slider(position(1))], { sizeValue: 1 }],
    ["the next position gives 2", [A.slider(position(2))], { sizeValue: 2 }],
    ["the last position gives 30", [A.slider(position(30))], { sizeValue: 30 }],
    ["a slider value is cut to its whole part", [A.slider(14.53)], { sizeValue: 14 }],
    ["a half size reaches the room", [...toPage3, A.long, A.next], { room: { roomSize: 9.5 } }],
    [
      "a size changed after going back is the one handed over",
      [...toPage3, A.next, A.back, A.plus, A.plus, A.next],
      { questionIndex: 4, room: { roomSize: 12 } },
    ],
    ["a typed name reaches the room", [A.name("Bad 1")], { nameText: "Bad 1", room: { roomName: "Bad 1" } }],
    [
      "emptying the name keeps its first character",
      [A.name("B"), A.name("Ba"), A.name("Bad"), A.name("Ba"), A.name("B"), A.name("")],
      { nameText: "B", room: { roomName: "B" } },
    ],
    ["an empty name alone leaves the room unnamed", [A.name("")], { nameText: "", room: { roomName: null } }],
  ])("%s", (_title, actions, expected) => {
    const state = run(actions);
    // The draft is compared on its own, so a row without a room says nothing about it.
    const { room, ...fields } = expected;
    // toMatchObject passes over fields that the row leaves out; they may have any value.
    expect(state).toMatchObject(fields);
    if (room) expect(state.room).toMatchObject(room);
  });
});

describe("wizard state: every answer survives going back to page 0 and forward again", () => {
  it("keeps the choices, size and name", () => {
    // The long press takes the size from 10 to 9.5 on page 3, the following next writes it into
    // the draft, and the name is typed on page 4.
    const answered = run([...toPage3, A.long, A.next, A.name("Küche")]);
    // Four steps back lead from page 4 to page 0. furthestIndex stays 4, which keeps next enabled
    // on the way forward.
    const atStart = run(times(4, A.back), answered);
    expect(atStart).toMatchObject({ questionIndex: 0, nextEnabled: true });
    // toEqual compares the complete state, so a field disturbed by walking back and forth fails
    // here even if it is not named. Entering page 4 again rewrites roomSize with the same 9.5.
    expect(run(times(4, A.next), atStart)).toEqual(answered);
  });
});

describe("applyDraft and sizeText", () => {
  it("copies the answers into the handed-over room, whose labels the check screen shows", () => {
    // Two sizePlus on page 3 make 12, and the last next is needed to move it from sizeValue into
    // the draft, where roomSize is 0 until then. No name is typed, so roomName stays null and the
    // first label is the general "Raum".
    const state = run([A.system(4), A.next, A.house(7), A.next, A.living, A.tiles, A.next, A.plus, A.plus, A.next]);
    const room = applyDraft(new Room(), state.room);
    expect(room.getLabels()).toEqual(["Raum", "Gebäude mit Wärmepumpe", "Wohnraum mit Fliesen", "12", "MK+"]);
  });

  // The telling case is 9.5: it shows as 9, where rounding to the nearest whole number would give
  // 10.
  it.each([
    [10, "10 m²"],
    [9.5, "9 m²"],
    [0, "0 m²"],
    [30, "30 m²"],
  ])("%s shows as %s", (value, text) => {
    expect(sizeText(value)).toBe(text);
  });
});

describe("wizard state: every room of the 4 × 7 × 4 combinations", () => {
  // Pairs the taps that lead to a floor with the value they must leave in the draft. Cards 3 to 5
  // follow the living-room tap because that tap is what shows their grid.
  const floors: [WizardAction[], FloorType][] = [
    [[A.bath], FloorType.Bad],
    [[A.living, A.tiles], FloorType.WohnFliese],
    [[A.living, A.pvc], FloorType.PVC],
    [[A.living, A.parquet], FloorType.Parkett],
  ];
  // 4 systems × 7 buildings × 4 floors give 112 cases, each carrying its own taps and expected
  // floor.
  const combinations = [1, 2, 3, 4].flatMap((system) =>
    [1, 2, 3, 4, 5, 6, 7].flatMap((house) => floors.map(([taps, floor]) => ({ system, house, taps, floor }))),
  );

  it.each(combinations)("system $system, building $house, floor $floor", ({ system, house, taps, floor }) => {
    // The two closing next actions lead from page 2 to 3 and from 3 to 4. The size is not touched,
    // so the start value 10 is handed over.
    const state = run([A.system(system), A.next, A.house(house), A.next, ...taps, A.next, A.next]);
    // A heat-pump building refuses the parquet tap: roomChoice stays 2 and nextEnabled false, so
    // both remaining next actions do nothing and page 2 stays. The floor is null because none was
    // chosen before.
    if (house === 7 && floor === FloorType.Parkett) {
      expect(state).toMatchObject({ questionIndex: 2, nextEnabled: false, room: { floorType: null } });
      return;
    }
    expect(state).toMatchObject({ questionIndex: 4, nextEnabled: true });
    const room = applyDraft(new Room(), state.room);
    // The system is looked up by position, card 1 at index 0. The expected house - 1 holds only
    // while the HouseType members are numbered 0 to 6 in card order, so reordering that enum fails
    // this check.
    expect([room.system, room.houseType, room.floorType, room.roomSize]).toEqual([
      [SystemType.DX, SystemType.MK, SystemType.MKW, SystemType.MKP][system - 1],
      house - 1,
      floor,
      10,
    ]);
  });
});

describe("the wizard for a room being corrected", () => {
  // Assigning onto a real Room keeps its methods, which the toJson comparison below needs.
  const roomOf = (system: SystemType, houseType: HouseType, floorType: FloorType, roomSize: number, roomName: string | null) =>
    Object.assign(new Room(), { system, houseType, floorType, roomSize, roomName });

  // The columns are the floor, the expected card, and whether the floor grid and the bathroom card
  // show; the title's two %i take the first two. Card 2 does not occur, since a stored floor means
  // a finished choice.
  it.each([
    [FloorType.Bad, 1, false, true],
    [FloorType.PVC, 3, true, false],
    [FloorType.Parkett, 4, true, false],
    [FloorType.WohnFliese, 5, true, false],
  ])("floor %i: card %i selected, its cards shown", (floorType, roomChoice, showFloorGrid, showBathroomFloor) => {
    const state = wizardStateForRoom(roomOf(SystemType.MKP, HouseType.Baujahr1990bis2002, floorType, 17.5, "Flur"));
    // furthestIndex 4 marks every page as passed although the wizard opens on page 0.
    // Baujahr1990bis2002 comes back as card 3.
    expect(state).toMatchObject({ questionIndex: 0, furthestIndex: 4, systemChoice: 4, houseChoice: 3, roomChoice, showFloorGrid, showBathroomFloor, nextEnabled: true });
    expect(state.sizeValue).toBe(17.5);
    expect(state.nameText).toBe("Flur");
  });

  it("passes every page with the room's answers and hands over the same room", () => {
    // A half size and a missing name are easily lost on the way: 7.5 passes through sizeValue, and
    // null must not turn into the empty string that the name field shows.
    const original = roomOf(SystemType.DX, HouseType.AltbauWaermeSystem, FloorType.PVC, 7.5, null);
    const state = run(times(4, A.next), wizardStateForRoom(original));
    expect(state.questionIndex).toBe(4);
    expect(state.nameText).toBe("");
    // Entering page 4 copies sizeValue over the draft's size, so the two rooms match only if
    // sizeValue was filled from the room as well.
    expect(applyDraft(new Room(), state.room).toJson()).toEqual(original.toJson());
  });

  it("still clears parquet when the building becomes one with a heat pump", () => {
    // The first next leads to the building page, where card 7 resets roomChoice from 4 to 0. On
    // the second, furthestIndex 4 would enable page 2, but the missing choice overrules it.
    const state = run([A.next, A.house(7), A.next], wizardStateForRoom(roomOf(SystemType.MK, HouseType.Altbau1995, FloorType.Parkett, 12, "Wohnen")));
    expect(state).toMatchObject({ questionIndex: 2, roomChoice: 0, nextEnabled: false });
  });
});

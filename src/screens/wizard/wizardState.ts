/*
 * Keeps the wizard's answers and page position in one immutable state and computes the next state
 * from each action. A run starts from a blank state or from an existing room, and wizardReducer
 * then takes every action, leaving the step forward to next. Choices and the name enter the room
 * draft at once, while the size waits in sizeValue until page 4 is entered. At the end applyDraft
 * copies the draft into a Room. nextEnabled guards the step forward, so a change to a choice must
 * keep it right.
 */
import { FloorType, HouseType, Room, SystemType } from "../../domain/Room";
import { systemEntry, systemOfCard } from "../../domain/systems";

/** The wizard's five pages, in order. */
export const PAGE_KEYS = ["systemQuestion", "hausQuestion", "roomQuestion", "sizeQuestion", "nameQuestion"] as const;
/**
 * Evaluates to 4. The next function names pages 2, 3 and 4 by number, so reordering PAGE_KEYS
 * means changing it too.
 */
export const LAST_PAGE = PAGE_KEYS.length - 1;

/** 0 none, 1 bathroom, 2 living room without a floor covering yet, 3 PVC, 4 parquet, 5 tiles. */
export type RoomChoice = 0 | 1 | 2 | 3 | 4 | 5;
export type FloorCard = 3 | 4 | 5;

/** The fields of the room being built; copied into the handed-over `Room` by `applyDraft`. */
export interface RoomDraft {
  readonly system: SystemType | null;
  readonly houseType: HouseType | null;
  /**
   * May lag behind roomChoice: re-tapping the living room, or losing parquet to a heat pump,
   * leaves the old floor here until a new one is chosen.
   */
  readonly floorType: FloorType | null;
  /**
   * Stays 0 in a new wizard until page 4 is entered; before that the current size is in sizeValue.
   */
  readonly roomSize: number;
  readonly roomName: string | null;
}

export interface WizardState {
  readonly questionIndex: number;
  /**
   * Highest page reached so far; going back does not lower it.
   */
  readonly furthestIndex: number;
  readonly systemChoice: number;
  readonly houseChoice: number;
  readonly roomChoice: RoomChoice;
  readonly sizeValue: number;
  readonly nameText: string;
  readonly nextEnabled: boolean;
  readonly showFloorGrid: boolean;
  readonly showBathroomFloor: boolean;
  readonly room: RoomDraft;
}

export type WizardAction =
  | { type: "chooseSystem"; card: number }
  | { type: "chooseHouse"; card: number }
  | { type: "chooseBathroom" }
  | { type: "chooseLivingRoom" }
  | { type: "chooseFloor"; card: FloorCard }
  | { type: "sizeMinus" }
  | { type: "sizeMinusLong" }
  | { type: "sizePlus" }
  | { type: "sizeSlider"; value: number }
  | { type: "nameChanged"; text: string }
  | { type: "next" }
  | { type: "back" };

/** Building card n (1..7) sets this building type. */
export const HOUSE_BY_CARD: Readonly<Record<number, HouseType>> = {
  1: HouseType.Altbau1995,
  2: HouseType.AltbauWaermeSystem,
  3: HouseType.Baujahr1990bis2002,
  4: HouseType.Baujahr2003bis2012,
  5: HouseType.Baujahr2013bis2018,
  6: HouseType.BaujahrAb2019,
  7: HouseType.MitWaermepumpe,
};

const FLOOR_BY_CARD: Readonly<Record<FloorCard, FloorType>> = {
  3: FloorType.PVC,
  4: FloorType.Parkett,
  5: FloorType.WohnFliese,
};

export const MAX_SIZE = 30;

export function initialWizardState(): WizardState {
  return {
    questionIndex: 0,
    furthestIndex: 0,
    systemChoice: 0,
    houseChoice: 0,
    roomChoice: 0,
    sizeValue: 10.0,
    nameText: "",
    nextEnabled: false,
    showFloorGrid: false,
    showBathroomFloor: false,
    room: { system: null, houseType: null, floorType: null, roomSize: 0, roomName: null },
  };
}

/**
 * No floor maps to 2, because 2 means that the covering is still open.
 */
const CARD_BY_FLOOR: Readonly<Record<FloorType, RoomChoice>> = {
  [FloorType.Bad]: 1,
  [FloorType.PVC]: 3,
  [FloorType.Parkett]: 4,
  [FloorType.WohnFliese]: 5,
};

/**
 * The wizard for correcting a room of the project: every page shows the room's
 * answer, and every page counts as passed, so "weiter" is shown at once.
 * A room that the calculation takes has all three choices set.
 */
export function wizardStateForRoom(room: Room): WizardState {
  // Searches the card table in reverse. Object.entries yields the card as a string, hence the
  // Number below; a null building finds nothing and becomes card 0.
  const houseCard = Object.entries(HOUSE_BY_CARD).find(([, house]) => house === room.houseType)?.[0];
  const roomChoice = room.floorType === null ? 0 : CARD_BY_FLOOR[room.floorType];
  return {
    questionIndex: 0,
    furthestIndex: LAST_PAGE,
    systemChoice: room.system === null ? 0 : systemEntry(room.system).card,
    houseChoice: houseCard === undefined ? 0 : Number(houseCard),
    roomChoice,
    sizeValue: room.roomSize,
    nameText: room.roomName ?? "",
    nextEnabled: room.system !== null,
    showFloorGrid: roomChoice >= 2,
    showBathroomFloor: roomChoice === 1,
    room: { system: room.system, houseType: room.houseType, floorType: room.floorType, roomSize: room.roomSize, roomName: room.roomName },
  };
}

/** Parquet cannot be laid over the heating of a building with a heat pump. */
export function isParquetAvailable(state: WizardState): boolean {
  // Reads the draft, so parquet also counts as available while no building is chosen.
  return state.room.houseType !== HouseType.MitWaermepumpe;
}

/**
 * Ignored actions return the same state object, which lets React skip the render; changes always
 * go into a copy.
 */
export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case "chooseSystem": {
      const system = systemOfCard(action.card)?.system;
      if (system === undefined) return state;
      return { ...state, systemChoice: action.card, nextEnabled: true, room: { ...state.room, system } };
    }
    case "chooseHouse": {
      const houseType = HOUSE_BY_CARD[action.card];
      if (houseType === undefined) return state;
      // Only parquet is dropped. The draft keeps its old floor, but it cannot be handed over,
      // since next stops at page 2 until a new choice replaces it.
      const clearsParquet = houseType === HouseType.MitWaermepumpe && state.roomChoice === 4;
      return {
        ...state,
        houseChoice: action.card,
        nextEnabled: true,
        roomChoice: clearsParquet ? 0 : state.roomChoice,
        room: { ...state.room, houseType },
      };
    }
    case "chooseBathroom":
      return {
        ...state,
        roomChoice: 1,
        nextEnabled: true,
        showFloorGrid: false,
        showBathroomFloor: true,
        room: { ...state.room, floorType: FloorType.Bad },
      };
    case "chooseLivingRoom":
      // The covering is still open, so the step forward is blocked even if the draft holds an
      // earlier floor.
      return { ...state, roomChoice: 2, nextEnabled: false, showFloorGrid: true, showBathroomFloor: false };
    case "chooseFloor":
      if (action.card === 4 && !isParquetAvailable(state)) return state;
      return { ...state, roomChoice: action.card, nextEnabled: true, room: { ...state.room, floorType: FLOOR_BY_CARD[action.card] } };
    case "sizeMinus":
      return { ...state, sizeValue: Math.max(0, state.sizeValue - 1) };
    case "sizeMinusLong":
      // Half a square metre less, ending at exactly 0: 10 gives 9.5, and 0.5 gives 0.
      return { ...state, sizeValue: state.sizeValue > 0.5 ? state.sizeValue - 0.5 : 0 };
    case "sizePlus":
      return { ...state, sizeValue: Math.min(MAX_SIZE, state.sizeValue + 1) };
    case "sizeSlider":
      return { ...state, sizeValue: Math.trunc(action.value) };
    case "nameChanged":
      // Empty text is ignored, so deleting the last character of "B" leaves "B" in both the field
      // and the draft.
      if (action.text === "") return state;
      return { ...state, nameText: action.text, room: { ...state.room, roomName: action.text } };
    case "next":
      return next(state);
    case "back":
      if (state.questionIndex <= 0) return state;
      // An earlier page was left with a complete answer, so next is enabled without checking
      // again.
      return { ...state, questionIndex: state.questionIndex - 1, nextEnabled: true };
  }
}

/** "weiter" below the last page; on the last page the screen hands the room over instead. */
function next(state: WizardState): WizardState {
  if (!state.nextEnabled || state.questionIndex >= LAST_PAGE) return state;
  const questionIndex = state.questionIndex + 1;
  // Strictly greater, because a page counts as passed only once a later one was reached. With
  // furthestIndex 1, entering page 1 again gives 1 > 1, so next stays hidden even if a building
  // was chosen there.
  let nextEnabled = state.furthestIndex > questionIndex;
  const furthestIndex = Math.max(state.furthestIndex, questionIndex);
  let room = state.room;
  // Overrules a passed page whose choice was cleared or reopened since.
  if (questionIndex === 2 && (state.roomChoice === 0 || state.roomChoice === 2)) nextEnabled = false;
  if (questionIndex === 3) nextEnabled = true;
  if (questionIndex === 4) {
    // The size can change again after going back, so it is copied on each entry to page 4.
    room = { ...room, roomSize: state.sizeValue };
    nextEnabled = true;
  }
  return { ...state, questionIndex, furthestIndex, nextEnabled, room };
}

/** Writes the wizard's answers into the room that is handed to the check screen. */
export function applyDraft(room: Room, draft: RoomDraft): Room {
  // Changes the given room in place and returns that same object.
  room.system = draft.system;
  room.houseType = draft.houseType;
  room.floorType = draft.floorType;
  room.roomSize = draft.roomSize;
  room.roomName = draft.roomName;
  return room;
}

/** The size as the page shows it: whole square metres. */
export function sizeText(sizeValue: number): string {
  // Only the text is cut: 9.5 shows as 9 while the state keeps the half.
  return `${Math.floor(sizeValue)} m\u00B2`;
}

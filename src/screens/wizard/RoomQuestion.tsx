/*
 * Asks which room is being planned and, for a living room, which floor covering it gets. Every
 * choice goes out as an action through dispatch, and the cards light up from the state that comes
 * back, so nothing is stored here. The follow-up parts appear by flags in that state rather than
 * by roomChoice itself.
 */
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/NavigatorView";
import { BRAND, UNAVAILABLE_GREY } from "../../theme";
import { ChoiceCard } from "./ChoiceCard";
import { ParquetDialog } from "./ParquetDialog";
import { ICON_BATH, ICON_LIVING_ROOM, ICON_PARQUET, ICON_PVC, ICON_TILES, grid } from "./layout";
import { isParquetAvailable } from "./wizardState";
import type { PageProps } from "./pageProps";
import { QuestionPage } from "./QuestionPage";

/** Page 2: bathroom or living room, and the living room's floor covering. */
export function RoomQuestion({ state, dispatch, screenWidth }: PageProps & { screenWidth: number }): ReactNode {
  // One number carries both answers: 1 is the bathroom, 3 to 5 are the living room's coverings,
  // and 2 lights the living room card with no covering lit. Hence the test for 2 or more below:
  // with 4, both "Wohnraum" and "Parkett" are marked.
  const { roomChoice } = state;

  // Shows the bathroom's single covering as already chosen, so the tap does nothing. At a
  // screenWidth of 400 it is 200 px wide and about 111 px high.
  const _createBathroomFloorChoice = () => (
    <div key="bathroomQuestion" style={{ width: screenWidth / 2, aspectRatio: "1.8", alignSelf: "center" }}>
      <ChoiceCard label="Fliese" icon={ICON_TILES} selected color={BRAND} onTap={() => {}} />
    </div>
  );

  return (
    <QuestionPage>
      <div style={grid(2)}>
        <div style={{ aspectRatio: "1.8" }}>
          <ChoiceCard label="Bad 24°C" icon={ICON_BATH} selected={roomChoice === 1} onTap={() => dispatch({ type: "chooseBathroom" })} />
        </div>
        <div style={{ aspectRatio: "1.8" }}>
          <ChoiceCard
            label="Wohnraum 20°C"
            icon={ICON_LIVING_ROOM}
            selected={roomChoice >= 2}
            onTap={() => dispatch({ type: "chooseLivingRoom" })}
          />
        </div>
      </div>
      {state.showBathroomFloor && _createBathroomFloorChoice()}
      {state.showFloorGrid && <FloorChoice key="floorQuestion" state={state} dispatch={dispatch} />}
    </QuestionPage>
  );
}

/** The living room's floor coverings: PVC, parquet (unavailable for a heat-pump building) and tiles. */
function FloorChoice({ state, dispatch }: PageProps): ReactNode {
  const navigator = useNavigator();
  const { roomChoice } = state;
  // The parquet card's two forms have different keys, so React mounts a fresh card when
  // availability changes. Tapping the grey form only opens the dialog; it dispatches nothing and
  // roomChoice stays as it was.
  return (
    <div style={grid(3)}>
      <div style={{ aspectRatio: "1.2" }}>
        <ChoiceCard label="PVC" icon={ICON_PVC} selected={roomChoice === 3} onTap={() => dispatch({ type: "chooseFloor", card: 3 })} />
      </div>
      <div style={{ aspectRatio: "1.2" }}>
        {isParquetAvailable(state) ? (
          <ChoiceCard
            key="parquet"
            label="Parkett"
            icon={ICON_PARQUET}
            selected={roomChoice === 4}
            onTap={() => dispatch({ type: "chooseFloor", card: 4 })}
          />
        ) : (
          <ChoiceCard
            key="unavailable"
            label="nicht verfügbar"
            icon={ICON_PARQUET}
            selected={false}
            color={UNAVAILABLE_GREY}
            onTap={() => void navigator.showDialog(<ParquetDialog />)}
          />
        )}
      </div>
      <div style={{ aspectRatio: "1.2" }}>
        <ChoiceCard label="Fliesen" icon={ICON_TILES} selected={roomChoice === 5} onTap={() => dispatch({ type: "chooseFloor", card: 5 })} />
      </div>
    </div>
  );
}

import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import MyApp, { routes } from "../../src/MyApp";
import { Navigator } from "../../src/platform/navigator";
import { FloorType, HouseType, Room, SystemType } from "../../src/domain/Room";
import StartScreen from "../../src/screens/StartScreen";
import { room } from "../../src/testing/testRooms";

/** Read by the browser tests: the project's rooms and the names of the pages on the stack. */
export interface WizardFixture {
  roomList: Room[];
  stack(): string[];
}

declare global {
  interface Window {
    wizardFixture: WizardFixture;
  }
}

function Home({ label }: { label: string }): ReactNode {
  return (
    <main>
      <h1>{label}</h1>
    </main>
  );
}

// "?rooms=n" opens the wizard for a project that already holds n rooms.
const earlierRooms = Number(new URLSearchParams(location.search).get("rooms") ?? "0");
const roomList: Room[] = Array.from({ length: earlierRooms }, (_, index) => room(SystemType.MK, HouseType.BaujahrAb2019, FloorType.PVC, 12, `Raum ${index + 1}`));

const navigator = new Navigator({
  ...routes,
  "/": () => <Home label="Startseite" />,
  "/loading": () => <Home label="Startseite neu geladen" />,
});
void navigator.push(<StartScreen project={{ id: "wizard-fixture", name: "Musterhaus", roomList }} />);

window.wizardFixture = {
  roomList,
  stack: () => navigator.stack.map((entry) => entry.name ?? entry.kind),
};

const container = document.getElementById("root");
if (container) createRoot(container).render(<MyApp navigator={navigator} />);

// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Navigator } from "../platform/navigator";
import { NavigatorView } from "../platform/NavigatorView";
import { launchURL } from "../platform/urlLauncher";
import { debugLines } from "../platform/debugLog";
import { HEATING_SYSTEMS_URL, WEBSITE_DOMAIN } from "../config";
import { ReusableCard } from "./ReusableCard";
import { IconContent } from "./IconContent";

// Vitest hoists this above the imports, so the dialog's own import gets the mock as well. The bare
// mock returns undefined, while the dialog calls `.catch` on the result, so each test that presses
// the website button first gives it a promise.
vi.mock("../platform/urlLauncher", () => ({ launchURL: vi.fn() }));

/**
 * The card is pushed as a page above the start page rather than rendered alone, because its info
 * button opens the dialog through the navigator that NavigatorView provides.
 */
function showCard(cardId: number, onTap = vi.fn(), pressed = false) {
  const navigator = new Navigator({ "/": () => <div>Start</div> });
  act(() => {
    void navigator.push(
      <ReusableCard
        cardId={cardId}
        showInfo
        pressed={pressed}
        cardColor="#929395"
        onTap={onTap}
        content={<IconContent label={`Karte ${cardId}`} />}
      />,
    );
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, onTap };
}

describe("ReusableCard", () => {
  beforeEach(() => {
    // A reset also drops the promise set up by the test before, not just the recorded calls, so a
    // rejection cannot leak into the next test.
    vi.mocked(launchURL).mockReset();
  });

  it("is a button named by its label that tells whether it is chosen, and runs onTap", async () => {
    const { onTap } = showCard(2, vi.fn(), true);
    const card = screen.getByRole("button", { name: "Karte 2" });
    expect(card).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("the information button opens the product dialog without choosing the card", async () => {
    const { onTap, navigator } = showCard(3);
    // The button's name is built from the product title, so finding it also proves that card 3
    // leads to this product.
    await userEvent.click(screen.getByRole("button", { name: "Informationen zu VARNIK CALDORA MKW" }));
    const dialog = await screen.findByRole("dialog");
    // The info button lies beside the card's button in the markup, not inside it, so its click
    // does not bubble into `onTap`.
    expect(onTap).not.toHaveBeenCalled();
    expect(within(dialog).getByText("Dünnschichtiges Flächenheizsystem. Systemnoppenplatte mit 51 mm Aufbauhöhe ohne Estrich und Belag.")).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "Zurück" }));
    // Two entries are left, the start page and the card: closing took away the dialog and nothing
    // beneath it.
    expect(navigator.stack).toHaveLength(2);
  });

  it("card 1 describes DX in two paragraphs", async () => {
    showCard(1);
    await userEvent.click(screen.getByRole("button", { name: "Informationen zu VARNIK CALDORA DX" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "VARNIK CALDORA DX" })).toBeVisible();
    expect(within(dialog).getByRole("img", { name: "VARNIK CALDORA DX" })).toBeVisible();
    // The pattern is anchored at the start and matches only the opening words. Checking the tag
    // here and below shows that each paragraph has an element of its own instead of one joined
    // text.
    expect(within(dialog).getByText(/^Dünnschichtiges Renovierungssystem mit 14 mm/).tagName).toBe("P");
    expect(within(dialog).getByText("Einsetzbar und zu installieren auf vorhandenen Böden/Estrichen.").tagName).toBe("P");
    expect(within(dialog).getByText("Für mehr Informationen über unsere Systeme besuchen Sie bitte unsere Website.")).toBeVisible();
  });

  it("the web-domain button opens the heating-systems page and the dialog stays", async () => {
    vi.mocked(launchURL).mockResolvedValue();
    showCard(4);
    await userEvent.click(screen.getByRole("button", { name: "Informationen zu VARNIK CALDORA MK+" }));
    await userEvent.click(await screen.findByRole("button", { name: WEBSITE_DOMAIN }));
    // The button shows only the domain, while the address it opens is a separate constant, so the
    // call is checked against that one.
    expect(launchURL).toHaveBeenCalledWith(HEATING_SYSTEMS_URL);
    expect(screen.getByRole("dialog")).toBeVisible();
  });

  it("when the browser cannot be started the dialog stays as it was and nothing is shown", async () => {
    // The rejection stands for a browser that will not start. The dialog's wrapper catches it and
    // logs the bare message, without an "Error:" prefix.
    vi.mocked(launchURL).mockRejectedValue(new Error(`Could not launch ${HEATING_SYSTEMS_URL}`));
    showCard(2);
    await userEvent.click(screen.getByRole("button", { name: "Informationen zu VARNIK CALDORA MK" }));
    await userEvent.click(await screen.findByRole("button", { name: WEBSITE_DOMAIN }));
    // The line is logged in a promise handler that may run after the click has resolved, hence the
    // wait. Once it is there the failure has been dealt with, and the two checks below look at the
    // final state.
    await waitFor(() => expect(debugLines()).toContain(`Could not launch ${HEATING_SYSTEMS_URL}`));
    // Exactly one dialog means that the failure neither closed it nor opened another on top.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { StepProgressView } from "./StepProgressView";

/**
 * The DOM hands an inline hex colour back in rgb() form, so the props' #003058 and #DDDDFF have to
 * be compared as rgb(0, 48, 88) and rgb(221, 221, 255).
 */
const ACTIVE = "rgb(0, 48, 88)";
const INACTIVE = "rgb(221, 221, 255)";

function colours(currentStep: number) {
  const { container } = render(
    <StepProgressView stepCount={5} currentStep={currentStep} activeColor="#003058" inactiveColor="#DDDDFF" />,
  );
  // Turns each element into one letter in document order; any other background gives "?", so a
  // wrong colour shows up at its position in the failed string.
  const of = (selector: string) =>
    [...container.querySelectorAll<HTMLElement>(selector)].map((e) => (e.style.background === ACTIVE ? "A" : e.style.background === INACTIVE ? "i" : "?"));
  return { circles: of("[data-step]").join(""), bars: of("[data-bar]").join("") };
}

describe("StepProgressView", () => {
  // With step 2, circles 0 to 2 are reached but only bars 0 and 1 lie before the current circle,
  // hence three A against two.
  it.each([
    [0, "Aiiii", "iiii"],
    [2, "AAAii", "AAii"],
    [4, "AAAAA", "AAAA"],
  ])("current step %i colours circles %s and bars %s", (step, circles, bars) => {
    expect(colours(step)).toEqual({ circles, bars });
  });

  it("numbers the circles 1 to 5 and tells its step", () => {
    render(<StepProgressView stepCount={5} currentStep={1} activeColor="#003058" inactiveColor="#DDDDFF" />);
    const progress = screen.getByRole("progressbar", { name: "Fortschritt" });
    expect(progress).toHaveTextContent("12345");
    expect(progress).toHaveAttribute("aria-valuetext", "Schritt 2 von 5");
  });
});

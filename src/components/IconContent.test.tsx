// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { IconContent } from "./IconContent";

/**
 * jsdom does no layout and reports 0 for both widths, so the getters are replaced on the
 * prototypes, where every element picks them up. The old descriptors are read first, for the
 * returned function to put back.
 */
function withWidths(text: number, available: number): () => void {
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetWidth");
  const client = Object.getOwnPropertyDescriptor(Element.prototype, "clientWidth");
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => text });
  Object.defineProperty(Element.prototype, "clientWidth", { configurable: true, get: () => available });
  return () => {
    if (offset) Object.defineProperty(HTMLElement.prototype, "offsetWidth", offset);
    if (client) Object.defineProperty(Element.prototype, "clientWidth", client);
  };
}

describe("IconContent", () => {
  let restore = () => {};
  afterEach(() => restore());

  it("shows the glyph to the eye only, so a card is named by its label", () => {
    render(
      <button>
        <IconContent label="Bad 24°C" icon={"\uE801"} />
      </button>,
    );
    expect(screen.getByRole("button")).toHaveAccessibleName("Bad 24°C");
  });

  it.each([
    [200, 100, "0.5"],
    [80, 100, "1"],
  ])("a label %i px wide in %i px is scaled by %s", (text, available, scale) => {
    // The fake widths must stand before the render, because the label is measured in a layout
    // effect during mounting. 200 px in 100 px gives 100 / 200 = 0.5; 80 px fits, so the scale
    // stays 1 and does not grow to 1.25.
    restore = withWidths(text, available);
    render(<IconContent label="nicht verfügbar" icon={"\uE806"} />);
    expect(screen.getByText("nicht verfügbar")).toHaveAttribute("data-scale", scale);
  });
});

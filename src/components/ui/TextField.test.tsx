// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextField, type TextFieldProps } from "./TextField";

const FORM = { kind: "form", padding: [15, 10] } as const;
/**
 * Carries no label, so a test can also render the field without one. The value stays "" whatever
 * is typed, because `onChange` drops the text.
 */
const BASE = { look: FORM, placeholder: "Bezeichnung der Baustelle / Kundenname", value: "", onChange: () => {} };

/**
 * The given props come last and so override the defaults. The cast is needed because `Partial`
 * loosens the union that ties `label` to `shrinkLabel`.
 */
function field(props: Partial<TextFieldProps> = {}) {
  const { container } = render(<TextField {...BASE} label="Raumname" shrinkLabel={false} {...(props as object)} />);
  return { container, input: container.querySelector("input") as HTMLInputElement };
}

/** A field that keeps what is typed, as its callers do. */
function Typed({ onChange }: { onChange: (text: string) => void }) {
  // The field is controlled: without this state React would set the input back to "" after each
  // key, and typing "Bad" would report "B", "a", "d".
  const [text, setText] = useState("");
  return (
    <TextField
      {...BASE}
      label="Raumname"
      shrinkLabel={text !== ""}
      value={text}
      onChange={(changed) => {
        setText(changed);
        onChange(changed);
      }}
    />
  );
}

describe("the text field", () => {
  it.each([
    ["resting in an empty field", false, "false", false],
    ["floating above the outline, the outline's notch open", true, "true", true],
  ])("its label %s", (_, shrinkLabel, shrink, notchOpen) => {
    const { container } = field({ shrinkLabel });
    // Finding the textbox by name proves that the label's `htmlFor` meets the generated id of the
    // input.
    expect(screen.getByRole("textbox", { name: "Raumname" })).toBeInTheDocument();
    // React writes a boolean `data-` attribute as text, hence the strings "true" and "false".
    expect(container.querySelector("label")?.dataset.shrink).toBe(shrink);
    expect(container.querySelector("legend")?.classList.contains("ui-field-notch--open")).toBe(notchOpen);
    // The legend holds the label's text in both cases; the class alone tells an open notch from a
    // shut one.
    expect(container.querySelector("legend")).toHaveTextContent("Raumname");
  });

  it("without a label, is named by the screen's own label through its id, and its notch stays shut and empty", () => {
    const { container } = render(
      <>
        <label htmlFor="project-name">Bitte geben Sie dem Projekt einen Namen</label>
        <TextField {...BASE} id="project-name" />
      </>,
    );
    expect(screen.getByRole("textbox", { name: "Bitte geben Sie dem Projekt einen Namen" })).toHaveAttribute("id", "project-name");
    // The one label is the screen's own; the field must not add a second.
    expect(container.querySelectorAll("label")).toHaveLength(1);
    // Compares the whole class name, so a leftover modifier or a stray "false" would fail as well.
    expect(container.querySelector("legend")?.className).toBe("ui-field-notch");
    expect(container.querySelector("legend")).toBeEmptyDOMElement();
  });

  // Null and undefined both count as no error, so a validator's null can be passed straight on.
  it.each([
    ["a message", "Bitte geben Sie einen Projektnamen an.", true],
    ["no message (null)", null, false],
    ["no message (none given)", undefined, false],
  ])("with %s", (_, error, shown) => {
    const { container, input } = field({ error });
    // The attribute is present in either case, as "false" when there is no message.
    expect(input).toHaveAttribute("aria-invalid", String(shown));
    expect(container.querySelector(".ui-field")?.classList.contains("ui-field--error")).toBe(shown);
    // The description is resolved through `aria-describedby`, so this covers the message's id as
    // well as its text.
    if (shown) expect(input).toHaveAccessibleDescription("Bitte geben Sie einen Projektnamen an.");
    else expect(input).not.toHaveAttribute("aria-describedby");
  });

  it("hands over each text typed, and takes the keyboard's keys", async () => {
    const typed = vi.fn();
    render(<Typed onChange={typed} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Raumname" }), "Bad");
    // Each call gets the field's whole text so far, not the key just pressed.
    expect(typed.mock.calls.map(([text]) => text)).toEqual(["B", "Ba", "Bad"]);
    expect(screen.getByRole("textbox")).toHaveValue("Bad");
  });

  it.each([
    ["the keyboard's action key", { enterKeyHint: "done" }, "enterkeyhint", "done"],
    ["the keyboard's kind", { inputMode: "email" }, "inputmode", "email"],
    ["a telephone field", { type: "tel" }, "type", "tel"],
    ["a text field by default", {}, "type", "text"],
    ["no capitals", { autoCapitalize: "none" }, "autocapitalize", "none"],
    ["no correction", { autoCorrect: "off" }, "autocorrect", "off"],
    ["no spelling check", { spellCheck: false }, "spellcheck", "false"],
    ["no completion", { autoComplete: "off" }, "autocomplete", "off"],
  ] as const)("gives the input %s", (_, props, attribute, value) => {
    expect(field(props).input).toHaveAttribute(attribute, value);
  });

  it("takes the focus on opening when asked, and only then", () => {
    field({ autoFocus: true });
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
    // Removes the first field and its focus with it; otherwise the second half would still find
    // that input focused.
    cleanup();
    field();
    expect(document.activeElement).toBe(document.body);
  });

  it("puts the caret into the field on a tap on its icon or outline, but not while disabled", async () => {
    const { container, input } = field({ icon: <svg data-testid="icon" /> });
    await userEvent.click(screen.getByTestId("icon"));
    expect(document.activeElement).toBe(input);
    // Gives up the focus, so that the next click has to bring it back by itself.
    input.blur();
    // The outline is `aria-hidden`, so it is fetched by its element name rather than by role.
    await userEvent.click(container.querySelector("fieldset") as HTMLElement);
    expect(document.activeElement).toBe(input);
    input.blur();
    // With the first field still on the page, two icons would match the test id and the lookup
    // would throw.
    cleanup();
    const disabled = field({ icon: <svg data-testid="icon" />, disabled: true });
    await userEvent.click(screen.getByTestId("icon"));
    expect(document.activeElement).not.toBe(disabled.input);
    expect(disabled.input).toBeDisabled();
  });

  it("lets a button in its end slot act without putting the caret back into the field", async () => {
    const tapped = vi.fn();
    const { input } = field({ end: <button onClick={tapped}>OK</button> });
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // The click bubbles to the box's handler, which leaves the focus alone for targets inside
    // `.ui-field-end`.
    expect(document.activeElement).not.toBe(input);
  });

  it.each([
    ["a form field: its inner spacing", { kind: "form", padding: [5, 10] }, false, { "--field-pad-v": "5px", "--field-pad-h": "10px" }, []],
    ["a form field with an icon: the resting label after it", { kind: "form", padding: [15, 10] }, true, { "--field-pad-v": "15px", "--field-pad-h": "10px" }, ["ui-field--icon"]],
    ["the question's field: Material's measures, the page's sizes", { kind: "question", labelSize: 13.52, hintSize: 15.6 }, false, { "--field-label-size": "13.52px", "--field-hint-size": "15.6px" }, ["ui-field--question"]],
  ] as const)("measures %s", (_, look, withIcon, variables, modifiers) => {
    const { container } = field({ look, icon: withIcon ? <svg /> : undefined });
    const root = container.querySelector(".ui-field") as HTMLElement;
    // Reads back every property set inline on the root, so a variable belonging to the other look
    // would fail the comparison too.
    expect(Object.fromEntries(Array.from(root.style, (name) => [name, root.style.getPropertyValue(name)]))).toEqual(variables);
    // Keeps just the two modifiers under test; the base class and others are left out.
    expect([...root.classList].filter((name) => name === "ui-field--icon" || name === "ui-field--question")).toEqual(modifiers);
  });
});

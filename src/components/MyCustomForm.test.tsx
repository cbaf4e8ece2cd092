// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { memoryStore, setPreferencesForTesting } from "../platform/preferences";
import { MyCustomForm } from "./MyCustomForm";

const MAIL_ERROR = "Bitte eine gültige E-Mail-Adresse angeben.";

/**
 * Must run before the form is rendered, since the form starts its load on mounting. The returned
 * entries are what the tests read after a save to see what was written.
 */
function useStore(entries: Record<string, unknown> = {}) {
  const store = memoryStore(entries);
  setPreferencesForTesting(store);
  return store.entries;
}

/**
 * The form first shows a progress indicator while the stored values load. Waiting for the name
 * field ensures that the loaded form has replaced it before a test touches a field.
 */
async function openForm(onSaved = vi.fn()) {
  const view = await act(async () => render(<MyCustomForm onSaved={onSaved} />));
  await screen.findByRole("textbox", { name: "Name" });
  return { ...view, onSaved };
}

const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
const save = () => userEvent.click(screen.getByRole("button", { name: "Speichern und zum Startbildschirm" }));

beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => {}));

describe("MyCustomForm", () => {
  it("opens empty on first start, with Firma chosen and the company field editable", async () => {
    useStore();
    await openForm();
    for (const label of ["Name", "Firma", "Strasse / Nr.", "PLZ / Ort", "E-Mail*", "Telefon"]) {
      expect(field(label).value).toBe("");
    }
    // The role matters here: "Firma" names both this radio button and a text field.
    expect(screen.getByRole("radio", { name: "Firma" })).toBeChecked();
    expect(field("Firma")).toBeEnabled();
    expect(field("E-Mail*")).toHaveAttribute("inputmode", "email");
    expect(field("Telefon")).toHaveAttribute("type", "tel");
  });

  it("shows the stored values", async () => {
    useStore({ Name: "Eva Muster", "E-Mail*": "eva@example.de", Telefon: "0123" });
    await openForm();
    expect(field("Name").value).toBe("Eva Muster");
    expect(field("E-Mail*").value).toBe("eva@example.de");
  });

  // The number under Firma makes the load fail at that key. The form keeps the map as filled so
  // far, so Name survives, while the e-mail, which is read later, stays empty although its stored
  // value is proper text.
  it("keeps the values read before a stored value that is not text", async () => {
    useStore({ Name: "Eva", Firma: 42, "E-Mail*": "eva@example.de" });
    await openForm();
    expect(field("Name").value).toBe("Eva");
    expect(field("E-Mail*").value).toBe("");
  });

  it("keeps a private customer private across a second save", async () => {
    const stored = useStore();
    const first = await openForm();
    await userEvent.click(screen.getByRole("radio", { name: "Privat" }));
    await userEvent.type(field("E-Mail*"), "eva@example.de");
    await save();
    await waitFor(() => expect(stored.get("Art")).toBe("privat"));
    first.unmount();

    // The second form is mounted on the same store, so its kind can come only from what the first
    // one saved.
    await openForm();
    expect(screen.getByRole("radio", { name: "Privat" })).toBeChecked();
    expect(field("Firma")).toBeDisabled();
    await save();
    // Waiting for "privat" would succeed at once, as the first save already stored it. Letting a
    // timer turn pass gives the second save time to write, so that a wrong "firma" would show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stored.get("Art")).toBe("privat");
  });

  // The stored kind is compared exactly, so the upper-case spelling does not count as private.
  it("reads any other stored kind as Firma", async () => {
    useStore({ Art: "PRIVAT" });
    await openForm();
    expect(screen.getByRole("radio", { name: "Firma" })).toBeChecked();
  });

  it("refuses to save without a valid e-mail address", async () => {
    const stored = useStore();
    const { onSaved } = await openForm();
    await save();
    expect(screen.getByText(MAIL_ERROR)).toBeInTheDocument();
    // One letter is still no valid address, so typing does not take the message away.
    await userEvent.type(field("E-Mail*"), "x");
    expect(screen.getByText(MAIL_ERROR)).toBeInTheDocument();
    // A refused save writes nothing at all, not even the kind or the empty fields.
    expect(stored.size).toBe(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("stores every key with empty texts, shows the message and closes one second later", async () => {
    // The fake clock also moves along with real time; otherwise the waiting inside user-event and
    // the testing library could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const stored = useStore();
      const { onSaved } = await openForm();
      await userEvent.type(field("E-Mail*"), "eva@example.de");
      await save();
      expect(screen.getByText("Daten werden gespeichert")).toBeInTheDocument();
      // 900 ms is just short of the one-second delay, and the further 200 ms make 1100 ms, just
      // past it. The gaps leave room for the real time that passes as well.
      await act(() => vi.advanceTimersByTimeAsync(900));
      expect(onSaved).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(onSaved).toHaveBeenCalledOnce();
      // Spreading the entries into an array checks their order too: the fields from top to bottom,
      // then the kind.
      expect([...stored]).toEqual([
        ["Name", ""],
        ["Firma", ""],
        ["Strasse / Nr.", ""],
        ["PLZ / Ort", ""],
        ["E-Mail*", "eva@example.de"],
        ["Telefon", ""],
        ["Art", "firma"],
      ]);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock to the
      // following tests.
      vi.useRealTimers();
    }
  });

  it("takes the saved message away after four seconds, or at once on Escape", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      useStore();
      await openForm();
      await userEvent.type(field("E-Mail*"), "eva@example.de");
      await save();
      // 3900 ms is still within the four seconds. The 400 ms below bring it to 4300 ms, which is
      // four seconds plus the longest fade.
      await act(() => vi.advanceTimersByTimeAsync(3900));
      expect(screen.getByRole("alert")).toHaveTextContent("Daten werden gespeichert");
      // Gone by then, after a fade of at most 300 ms.
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.queryByRole("alert")).toBeNull();

      // A new save brings the message back. After Escape only the 300 ms of the fade pass, so the
      // four-second limit cannot be what removes it.
      await save();
      await userEvent.keyboard("{Escape}");
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // With Privat chosen the company field is disabled and cannot take the focus, so Enter skips it
  // and goes on to the street.
  it.each([
    ["Firma", "Firma"],
    ["Privat", "Strasse / Nr."],
  ])("moves from the name field with %s chosen to %s", async (kind, next) => {
    useStore();
    await openForm();
    await userEvent.click(screen.getByRole("radio", { name: kind }));
    await userEvent.type(field("Name"), "Eva{Enter}");
    expect(field(next)).toHaveFocus();
  });

  it("checks the e-mail on its action key and lets the telephone field go", async () => {
    useStore();
    await openForm();
    // The failed check reports the error but does not hold the caret: the focus still moves on to
    // the telephone field.
    await userEvent.type(field("E-Mail*"), "kaputt{Enter}");
    expect(screen.getByText(MAIL_ERROR)).toBeInTheDocument();
    expect(field("Telefon")).toHaveFocus();
    await userEvent.type(field("Telefon"), "{Enter}");
    // The document body is the active element when nothing has the focus, so Enter in the last
    // field has simply left it.
    expect(document.activeElement).toBe(document.body);
  });
});

/*
 * Checks when a row says that an enquiry was sent, with which date, and whether it adds that the
 * project changed since.
 */
import { FloorType, HouseType, SystemType } from "../../domain/Room";
import type { ProjectEntry } from "../../domain/projectList";
import { room } from "../../testing/testRooms";
import { projectRow } from "./projectRows";

const SENT = Date.UTC(2026, 11, 20, 10);
const LATER = Date.UTC(2027, 0, 3, 10);
/**
 * Never sent: it has neither "sent" nor "sentTimes". The cases spread it into new objects, which
 * matters because row texts are cached per entry object.
 */
const base: ProjectEntry = { id: "p", name: "Haus", rooms: [room(SystemType.DX, HouseType.Altbau1995, FloorType.Bad, 8, "Bad")], created: SENT, changed: SENT };

describe("a row's line of what was sent", () => {
  // The addition hangs on "sent" being absent, not on comparing dates. With two times, the later
  // one is shown.
  it.each([
    { name: "never sent", entry: base, line: null },
    { name: "sent as it is", entry: { ...base, sent: SENT, sentTimes: [SENT] }, line: "Anfrage gesendet am 20.12.2026" },
    { name: "sent by an earlier build, as it is", entry: { ...base, sent: SENT }, line: "Anfrage gesendet am 20.12.2026" },
    { name: "changed since it was sent", entry: { ...base, changed: LATER, sentTimes: [SENT] }, line: "Anfrage gesendet am 20.12.2026, danach geändert" },
    { name: "sent twice, changed after the second", entry: { ...base, changed: LATER + 1, sentTimes: [SENT, LATER] }, line: "Anfrage gesendet am 03.01.2027, danach geändert" },
    { name: "sent again after a change", entry: { ...base, sent: LATER, sentTimes: [SENT, LATER] }, line: "Anfrage gesendet am 03.01.2027" },
  ])("$name", ({ entry, line }) => {
    expect(projectRow(entry).sent).toBe(line);
  });
});

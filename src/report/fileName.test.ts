import { describe, expect, it } from "vitest";
import { reportFileName } from "./fileName";

const DATE = new Date(2026, 0, 5);

describe("reportFileName", () => {
  it.each([
    ["Haus Müller", "CALDORA-Haus Müller-2026-01-05.pdf"],
    ['a/b\\c:d*e?f"g<h>i|j', "CALDORA-a_b_c_d_e_f_g_h_i_j-2026-01-05.pdf"],
    ["Bad\u202Efdp.exe", "CALDORA-Bad_fdp.exe-2026-01-05.pdf"],
    ["Zeile\n2\t3", "CALDORA-Zeile_2_3-2026-01-05.pdf"],
    ["  ..Haus.  ", "CALDORA-Haus-2026-01-05.pdf"],
    ["", "CALDORA-2026-01-05.pdf"],
    ["...", "CALDORA-2026-01-05.pdf"],
    ["Bad 😀", "CALDORA-Bad 😀-2026-01-05.pdf"],
    ["x".repeat(200), `CALDORA-${"x".repeat(80)}-2026-01-05.pdf`],
  ])("%j gives %j", (name, expected) => {
    expect(reportFileName(name, DATE)).toBe(expected);
  });
});

/*
 * Builds the template in memory and parses its bytes back, so the checks see what a spreadsheet
 * program would open rather than the objects used to build it. The expected texts come from the
 * shared rules, which the template reads too.
 */
import * as XLSX from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { fieldLabels, templateExample } from "./importRules";
import { TEMPLATE_TEXT_ROWS, templateWorkbook } from "./importTemplate";

describe("the downloadable template", () => {
  it("holds the header alone, its phone columns formatted as text, and the example on the instruction sheet", async () => {
    const book = XLSX.read(await templateWorkbook(), { type: "array", cellNF: true });
    expect(book.SheetNames).toEqual(["Peserta", "Petunjuk"]);
    const sheet = book.Sheets.Peserta;
    const rows = XLSX.utils.sheet_to_json<string[]>(sheet, { header: 1, blankrows: false, defval: "" });
    // Holds only while fieldLabels lists its keys in the order of headerAliases, which sets the
    // template's column order.
    expect(rows.filter((r) => r.some((c) => c !== ""))).toEqual([Object.values(fieldLabels)]);
    const header = rows[0];
    for (const label of [fieldLabels.noHp, fieldLabels.noHpOrangTua]) {
      const c = header.indexOf(label);
      // The first and last prepared rows: r counts from 0, so 1 and 1000 are sheet rows 2 and
      // 1001.
      expect([1, TEMPLATE_TEXT_ROWS].map((r) => sheet[XLSX.utils.encode_cell({ r, c })]?.z)).toEqual(["@", "@"]);
    }
    const guide = XLSX.utils.sheet_to_json<string[]>(book.Sheets.Petunjuk, { header: 1 });
    expect(guide[0]).toEqual(["Kolom", "Wajib", "Isi yang diterima", "Contoh"]);
    expect(guide.find((r) => r[0] === fieldLabels.noHpOrangTua)?.[3]).toBe(templateExample.noHpOrangTua);
  });
});

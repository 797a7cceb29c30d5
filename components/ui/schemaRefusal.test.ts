import { describe, expect, it } from "vitest";
import { enrolBody } from "@/lib/contract/pesertaKelas";
import { pesertaKelasLabels } from "@/lib/fieldLabels";
import { schemaRefusal } from "./schemaRefusal";

const check = (values: unknown, fields: Record<string, string> = { pesertaId: "peserta", note: "catatan" }) =>
  schemaRefusal(enrolBody, values, { fields, labels: pesertaKelasLabels, messages: { pesertaId: "Peserta wajib dipilih" } });

describe("a dialog checked by the request's schema", () => {
  it.each([
    ["a sound form", { pesertaId: 3, hargaAkhir: null, note: null }, null],
    [
      "a field in the screen's words, at its control",
      { pesertaId: 0, note: null },
      { field: "peserta", message: "Peserta wajib dipilih" },
    ],
    [
      "a field in the service's own sentence, naming its label",
      { pesertaId: 3, note: "x".repeat(2001) },
      { field: "catatan", message: "Catatan maksimal 2000 karakter" },
    ],
    [
      "the first refused field of those shown, in the schema's order",
      { pesertaId: 0, note: "x".repeat(2001) },
      { field: "peserta", message: "Peserta wajib dipilih" },
    ],
  ])("%s", (_label, values, expected) => {
    expect(check(values)).toEqual(expected);
  });

  it("leaves a field the form does not show to the service", () => {
    expect(check({ pesertaId: 0, note: "x".repeat(2001) }, { note: "catatan" })).toEqual({
      field: "catatan",
      message: "Catatan maksimal 2000 karakter",
    });
    expect(check({ pesertaId: 0 }, { note: "catatan" })).toBeNull();
  });
});

/*
 * Checks the pure rules behind the honorarium rate form, without rendering anything. One filled
 * form serves as the base, and a patch changes just the fields a case is about. The cases follow a
 * rate both ways: typed text through refusal to request body, and a stored rate to text and back.
 */
import { describe, expect, it } from "vitest";
import type { Kelas } from "@/lib/records";
import { emptyTarifForm, formFromTarif, groupsFor, tarifBody, tarifRefusal, type TarifForm } from "./tarifRules";

/**
 * Passes every check as it stands, so a refusal in a patched case comes from the patch. The blank
 * kelasId is allowed and becomes null in the body.
 */
const filled: TarifForm = {
  programId: "3",
  tingkat: "SD",
  kelasId: "",
  berlakuMulai: "2027-02",
  perPertemuan: "75.000",
  perPeserta: "",
};

describe("the rate form", () => {
  // "75,000" is refused because the comma is the decimal mark here, as "62.500,50" giving 62500.5
  // shows below.
  it.each([
    ["a programme", { programId: "" }, "programId"],
    ["a level", { tingkat: "" as const }, "tingkat"],
    ["a month", { berlakuMulai: "" }, "berlakuMulai"],
    ["an amount per meeting", { perPertemuan: "" }, "perPertemuan"],
    ["an amount read one way only", { perPertemuan: "75,000" }, "perPertemuan"],
    ["a per-pupil amount that is an amount", { perPeserta: "dua ribu" }, "perPeserta"],
  ])("needs %s", (_, patch, field) => {
    expect(tarifRefusal({ ...filled, ...patch })?.field).toBe(field);
  });

  it.each([
    ["75.000", "", 75000, 0],
    ["Rp 75.000", "2.500", 75000, 2500],
    ["62.500,50", "1.000", 62500.5, 1000],
  ])("reads %s and %s as typed the Indonesian way", (perPertemuan, perPeserta, meeting, pupil) => {
    const form = { ...filled, perPertemuan, perPeserta };
    expect(tarifRefusal(form)).toBeNull();
    expect(tarifBody(form)).toMatchObject({ perPertemuan: meeting, perPeserta: pupil, kelasId: null, programId: 3 });
  });

  it("opens a stored rate as it was typed and sends it back unchanged", () => {
    // The amounts gain their dots on the way in (1500000 becomes "1.500.000") and lose them on the
    // way out.
    const rate = {
      id: 1,
      programId: 3,
      program: "Les SD",
      tingkat: "SD" as const,
      kelasId: 9,
      kelas: "SD 5A",
      berlakuMulai: "2027-01",
      perPertemuan: 1500000,
      perPeserta: 2500,
    };
    const form = formFromTarif(rate);
    expect(form.perPertemuan).toBe("1.500.000");
    expect(tarifBody(form)).toEqual({
      programId: 3,
      tingkat: "SD",
      kelasId: 9,
      berlakuMulai: "2027-01",
      perPertemuan: 1500000,
      perPeserta: 2500,
    });
    expect(emptyTarifForm("2027-03").berlakuMulai).toBe("2027-03");
  });

  it("offers the groups of the chosen programme at the chosen level", () => {
    // The cast allows partial groups, since the filter reads just programId and tingkat. Group 2
    // fails on the level and group 3 on the programme.
    const groups = [
      { id: 1, programId: 3, tingkat: "SD" },
      { id: 2, programId: 3, tingkat: "SMP_MTS" },
      { id: 3, programId: 4, tingkat: "SD" },
    ] as Kelas[];
    expect(groupsFor(groups, filled).map((k) => k.id)).toEqual([1]);
  });
});

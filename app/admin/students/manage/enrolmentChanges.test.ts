import { describe, expect, it } from "vitest";
import type { Kelas, PesertaKelas } from "@/lib/records";
import { kelasRecord, pesertaKelasRecord, pesertaRecord } from "@/test/records";
import { applyEnrolmentChange, type EnrolmentChange, type EnrolmentData } from "./enrolmentChanges";
import { enrolmentList, unplacedPeserta } from "./enrolmentRules";

const pagi = kelasRecord(10, { nama: "Pagi" });
const sore = kelasRecord(11, { nama: "Sore" });
const malam = kelasRecord(12, { nama: "Malam" });
const groups = { 10: pagi, 11: sore, 12: malam } as Record<number, Kelas>;

/** An enrolment as the participants' list carries it: with its group. */
const pk = (id: number, pesertaId: number, kelasId: number, status: PesertaKelas["status"] = "active", fields = {}) =>
  pesertaKelasRecord(id, { pesertaId, kelasId, status, kelas: groups[kelasId], ...fields });

/** Ani: active in Pagi, earlier in Sore. Budi: nothing. Citra: active in Sore. */
function loaded(): EnrolmentData {
  const aniSore = pk(1, 1, 11, "nonactive");
  const aniPagi = pk(2, 1, 10, "active", { hargaAkhir: 150000 });
  const citraSore = pk(3, 3, 11);
  const bare = ({ kelas: _kelas, ...e }: PesertaKelas) => e;
  return {
    peserta: [
      pesertaRecord(3, { nama: "Citra", pesertaKelas: [citraSore] }),
      pesertaRecord(2, { nama: "Budi", pesertaKelas: [] }),
      pesertaRecord(1, { nama: "Ani", pesertaKelas: [aniSore, aniPagi] }),
    ],
    kelas: [
      { ...pagi, pesertaKelas: [bare(aniPagi)] },
      { ...sore, pesertaKelas: [bare(aniSore), bare(citraSore)] },
      { ...malam, pesertaKelas: [] },
    ],
  };
}

/** The answer of a write: the record with its group and its participant. */
const answer = (id: number, pesertaId: number, kelasId: number, status: PesertaKelas["status"] = "active", fields = {}) => ({
  ...pk(id, pesertaId, kelasId, status, fields),
  peserta: pesertaRecord(pesertaId),
});

/** "id:kelas:status" of every enrolment, per participant and per group, and who is unplaced. */
function summary(data: EnrolmentData) {
  const line = (e: PesertaKelas) => `${e.id}:${e.kelasId}:${e.status}`;
  return {
    peserta: Object.fromEntries(data.peserta.map((p) => [p.nama, (p.pesertaKelas ?? []).map(line)])),
    kelas: Object.fromEntries(data.kelas.map((k) => [k.nama, (k.pesertaKelas ?? []).map(line)])),
    unplaced: unplacedPeserta(data.peserta).map((p) => p.nama),
  };
}

describe("applyEnrolmentChange", () => {
  it.each<[string, EnrolmentChange, ReturnType<typeof summary>]>([
    [
      "a new enrolment goes last in the participant's and in the group's list",
      { kind: "saved", enrolment: answer(4, 2, 12) },
      {
        peserta: { Citra: ["3:11:active"], Budi: ["4:12:active"], Ani: ["1:11:nonactive", "2:10:active"] },
        kelas: { Pagi: ["2:10:active"], Sore: ["1:11:nonactive", "3:11:active"], Malam: ["4:12:active"] },
        unplaced: [],
      },
    ],
    [
      "an enrolment taken up again stays in its place",
      { kind: "saved", enrolment: answer(1, 1, 11, "active") },
      {
        peserta: { Citra: ["3:11:active"], Budi: [], Ani: ["1:11:active", "2:10:active"] },
        kelas: { Pagi: ["2:10:active"], Sore: ["1:11:active", "3:11:active"], Malam: [] },
        unplaced: ["Budi"],
      },
    ],
    [
      "an edit that ends the enrolment puts the participant back among the unplaced",
      { kind: "saved", enrolment: answer(3, 3, 11, "nonactive") },
      {
        peserta: { Citra: ["3:11:nonactive"], Budi: [], Ani: ["1:11:nonactive", "2:10:active"] },
        kelas: { Pagi: ["2:10:active"], Sore: ["1:11:nonactive", "3:11:nonactive"], Malam: [] },
        unplaced: ["Citra", "Budi"],
      },
    ],
    [
      "a move ends the old enrolment and adds the new one",
      { kind: "moved", from: { id: 2, pesertaId: 1, kelasId: 10 }, enrolment: answer(4, 1, 12) },
      {
        peserta: { Citra: ["3:11:active"], Budi: [], Ani: ["1:11:nonactive", "2:10:nonactive", "4:12:active"] },
        kelas: { Pagi: ["2:10:nonactive"], Sore: ["1:11:nonactive", "3:11:active"], Malam: ["4:12:active"] },
        unplaced: ["Budi"],
      },
    ],
    [
      "a move back into a group left before takes that enrolment up again",
      { kind: "moved", from: { id: 2, pesertaId: 1, kelasId: 10 }, enrolment: answer(1, 1, 11) },
      {
        peserta: { Citra: ["3:11:active"], Budi: [], Ani: ["1:11:active", "2:10:nonactive"] },
        kelas: { Pagi: ["2:10:nonactive"], Sore: ["1:11:active", "3:11:active"], Malam: [] },
        unplaced: ["Budi"],
      },
    ],
    [
      "a removal takes the enrolment out of both lists",
      { kind: "removed", enrolment: { id: 2, pesertaId: 1, kelasId: 10 } },
      {
        peserta: { Citra: ["3:11:active"], Budi: [], Ani: ["1:11:nonactive"] },
        kelas: { Pagi: [], Sore: ["1:11:nonactive", "3:11:active"], Malam: [] },
        unplaced: ["Budi", "Ani"],
      },
    ],
  ])("%s", (_, change, expected) => {
    const before = loaded();
    const after = applyEnrolmentChange(before, change);
    expect(summary(after)).toEqual(expected);
    // The lists it was given stay as they were: the screen may still be drawing them.
    expect(summary(before)).toEqual(summary(loaded()));
  });

  it("embeds the record as each list does and leaves untouched participants and groups as they were", () => {
    const before = loaded();
    const saved = answer(2, 1, 10, "active", { hargaAkhir: 0, note: "Saudara" });
    const after = applyEnrolmentChange(before, { kind: "saved", enrolment: saved });

    const { peserta: _peserta, ...withKelas } = saved;
    const { kelas: _kelas, ...bare } = withKelas;
    expect(after.peserta[2].pesertaKelas![1]).toEqual(withKelas);
    expect(after.kelas[0].pesertaKelas).toEqual([bare]);
    expect(enrolmentList(after.peserta).find((row) => row.id === 2)).toMatchObject({ hargaAkhir: 0, note: "Saudara" });
    expect(after.peserta[0]).toBe(before.peserta[0]);
    expect(after.peserta[1]).toBe(before.peserta[1]);
    expect(after.kelas[1]).toBe(before.kelas[1]);
  });

  it("gives an enrolment to a participant loaded without a list, and leaves groups loaded without theirs alone", () => {
    const before: EnrolmentData = { peserta: [pesertaRecord(5)], kelas: [pagi] };
    const after = applyEnrolmentChange(before, { kind: "saved", enrolment: answer(9, 5, 10) });
    expect(after.peserta[0].pesertaKelas?.map((e) => e.id)).toEqual([9]);
    expect(after.kelas[0]).toBe(pagi);
  });
});

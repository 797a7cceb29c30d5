/*
 * Checks how monthly entries become one reminder per family, and which families the filters and
 * reminder days let through. The entry builder and a few children sharing or not sharing a phone
 * number drive the grouping cases, which read the resulting totals, ids and reasons. The report
 * link cases carry a built family on into the message text, so they also cover how the two modules
 * fit. Filter and day cases use fixed dates, which keeps them independent of the clock.
 */
import { describe, expect, it } from "vitest";
import type { PembayaranBulanan } from "@/lib/records";
import { buildQueue, isReminderDay, passesFilter, queueMonths, withReportLinks, type QueueFamily } from "./queueRules";
import { familyReminder } from "@/lib/pesan/messages";

/**
 * Gives an unrecorded, unpaid entry of 300000 in 2027 unless fields says otherwise. The enrolment
 * relation is set after the spread, so it always follows the child given.
 */
function entry(
  child: { pesertaId: number; nama: string; hp: string; kelas?: string; pesertaKelasId?: number },
  bulan: number,
  fields: Partial<PembayaranBulanan> = {},
): PembayaranBulanan {
  // One enrolment per child by default, 10 for participant 1 and 20 for participant 2; a case
  // passes its own id to give a child a second one.
  const pesertaKelasId = child.pesertaKelasId ?? child.pesertaId * 10;
  return {
    id: null,
    pesertaKelasId,
    bulan,
    tahun: 2027,
    jumlah: 300000,
    status: "unpaid",
    note: null,
    tanggalBayar: null,
    ...fields,
    pesertaKelas: {
      id: pesertaKelasId,
      pesertaId: child.pesertaId,
      kelas: { nama: child.kelas ?? "SD 3A" },
      peserta: { nama: child.nama, noHpOrangTua: child.hp, namaOrangTua: "Ortu " + child.hp.slice(-2) },
    } as unknown as PembayaranBulanan["pesertaKelas"],
  };
}

/**
 * Ana, Bima and Cici share one number written three ways, so grouping has to compare the number
 * and not its spelling.
 */
const ana = { pesertaId: 1, nama: "Ana", hp: "081200000011" };
const bima = { pesertaId: 2, nama: "Bima", hp: "+62 812-0000-0011", kelas: "SMP 1" };
const cici = { pesertaId: 3, nama: "Cici", hp: "0812 0000 0011" };
const dodi = { pesertaId: 4, nama: "Dodi", hp: "081200000022" };
/**
 * Not a usable number, yet the family must still be listed, with a reason.
 */
const eka = { pesertaId: 5, nama: "Eka", hp: "12-ab" };

describe("reminder queue", () => {
  it("lists each family once with every open month of each child, paid months left out", () => {
    // Cici's entry is paid, so she is missing from the shared family, and Dodi's family disappears
    // because nothing of it is open.
    const queue = buildQueue(
      [
        entry(ana, 1, { status: "overdue" }),
        entry(ana, 3),
        entry(bima, 2, { status: "overdue", jumlah: "250000.5" }),
        entry(cici, 3, { id: 9, status: "paid", tanggalBayar: "2027-03-05T03:00:00.000Z" }),
        entry(dodi, 3, { id: 10, status: "paid", tanggalBayar: "2027-03-05T03:00:00.000Z" }),
        entry(eka, 3),
      ],
      new Map([
        [2, "2027-03-02T03:00:00.000Z"],
        [1, "2027-03-01T03:00:00.000Z"],
      ]),
    );
    // The total is 300000 + 300000 + 250000.5 over both children, and the last reminder is the
    // later of their two. Only the overdue months are marked late.
    expect(
      queue.map((f) => [
        f.children.map((c) => [c.nama, c.months.map((m) => [m.bulan, m.terlambat])]),
        f.total,
        f.terakhir,
        f.alasan,
      ]),
    ).toEqual([
      [
        [
          [
            "Ana",
            [
              [1, true],
              [3, false],
            ],
          ],
          ["Bima", [[2, true]]],
        ],
        850000.5,
        "2027-03-02T03:00:00.000Z",
        null,
      ],
      [[["Eka", [[3, false]]]], 300000, null, "Nomor HP orang tua bukan nomor WhatsApp"],
    ]);
    // These two lists are what the screen logs with a send: each participant once, but one line
    // for every open month.
    const family = queue[0];
    expect(family.pesertaIds).toEqual([1, 2]);
    expect(family.tagihan).toEqual([
      { pesertaKelasId: 10, bulan: 1, tahun: 2027 },
      { pesertaKelasId: 10, bulan: 3, tahun: 2027 },
      { pesertaKelasId: 20, bulan: 2, tahun: 2027 },
    ]);
  });

  it("keeps two enrolments of one child as two blocks", () => {
    // Blocks are kept per enrolment, while the participant ids are made unique, so one child gives
    // two blocks and one id.
    const [family] = buildQueue([entry(ana, 3), entry({ ...ana, pesertaKelasId: 11, kelas: "Bahasa Inggris" }, 3)], new Map());
    expect(family.children.map((c) => c.kelas)).toEqual(["SD 3A", "Bahasa Inggris"]);
    expect(family.pesertaIds).toEqual([1]);
  });

  // Landlines get their own reason in both the local and the +62 form, and a mobile number
  // starting with 62 is accepted without the plus.
  it.each([
    { hp: "", alasan: "Nomor HP orang tua kosong" },
    { hp: "0812-x", alasan: "Nomor HP orang tua bukan nomor WhatsApp" },
    { hp: "(021) 555-0101", alasan: "Nomor HP orang tua bukan nomor WhatsApp (telepon rumah)" },
    { hp: "+62 21 5550101", alasan: "Nomor HP orang tua bukan nomor WhatsApp (telepon rumah)" },
    { hp: "62 812 3456 7890", alasan: null },
  ])("says why $hp takes no WhatsApp message", ({ hp, alasan }) => {
    expect(buildQueue([entry({ ...ana, hp }, 3)], new Map())[0].alasan).toBe(alasan);
  });

  // Months are counted as one running index: March 2027 is 2027 * 12 + 2 = 24326, five back is
  // 24321, which is 2026 with remainder 9, so October 2026.
  it.each([
    { bulan: 3, tahun: 2027, first: { bulan: 10, tahun: 2026 } },
    { bulan: 12, tahun: 2027, first: { bulan: 7, tahun: 2027 } },
    { bulan: 5, tahun: 2027, first: { bulan: 12, tahun: 2026 } },
  ])("looks back from $bulan/$tahun", ({ bulan, tahun, first }) => {
    const months = queueMonths(bulan, tahun);
    expect(months[0]).toEqual(first);
    expect(months.at(-1)).toEqual({ bulan, tahun });
    expect(months).toHaveLength(6);
  });
});

describe("report links in a reminder", () => {
  it("puts each child's link under the child's first block only, and none where the child has none", () => {
    // Ana has two enrolments in the same month, and Bima gets no link in the map below.
    const [family] = buildQueue(
      [entry(ana, 1), entry({ ...ana, pesertaKelasId: 11, kelas: "Inggris 1" }, 1), entry(bima, 1)],
      new Map(),
    );
    const linked = withReportLinks(family, new Map([[ana.pesertaId, "https://ovc.test/laporan/abc"]]));
    expect(linked.children.map((c) => [c.nama, c.kelas, c.laporan])).toEqual([
      ["Ana", "SD 3A", "https://ovc.test/laporan/abc"],
      ["Ana", "Inggris 1", null],
      ["Bima", "SMP 1", null],
    ]);
    // With the details marker as the whole template, the labels counted come from the children's
    // blocks. A refused message would make the value false and fail the length check.
    const message = familyReminder("{rincian}", linked, "OVC");
    expect(message.ok && message.text.match(/Laporan: /g)).toHaveLength(1);
  });
});

describe("queue filters", () => {
  // The filter reads nothing but the last reminder, so the cast leaves out the other fields.
  const family = (terakhir: string | null) => ({ terakhir }) as QueueFamily;
  // Takes the date as written in the moment, without a time zone, so the expected days can be read
  // straight off the table.
  const dayOf = (moment: string) => moment.slice(0, 10);
  // The limit is strict: 7 days before 10 March is 3 March, and a reminder on that very day does
  // not pass, while one on 2 March does. A family never reminded passes whichever filter is set.
  it.each([
    { terakhir: null, filter: { kind: "belumBulanIni" } as const, passes: true },
    { terakhir: "2027-03-01T01:00:00Z", filter: { kind: "belumBulanIni" } as const, passes: false },
    { terakhir: "2027-02-28T23:00:00Z", filter: { kind: "belumBulanIni" } as const, passes: true },
    { terakhir: "2027-03-03T01:00:00Z", filter: { kind: "lebihDari", hari: 7 } as const, passes: false },
    { terakhir: "2027-03-03T01:00:00Z", filter: { kind: "lebihDari", hari: 6 } as const, passes: true },
    { terakhir: "2027-03-02T01:00:00Z", filter: { kind: "lebihDari", hari: 7 } as const, passes: true },
    { terakhir: null, filter: { kind: "lebihDari", hari: 7 } as const, passes: true },
    { terakhir: "2027-03-10T01:00:00Z", filter: { kind: "semua" } as const, passes: true },
  ])("$filter.kind with last reminder $terakhir on 2027-03-10: $passes", ({ terakhir, filter, passes }) => {
    expect(passesFilter(family(terakhir), filter, "2027-03-10", dayOf)).toBe(passes);
  });
});

describe("reminder days", () => {
  // Offsets may leave the month: due day 1 moved by -2 is 27 February, and due day 28 moved by 5
  // is 2 April. Without offsets no day matches, not even the due day itself.
  it.each([
    { today: "2027-03-08", due: 10, days: [-2, 0, 3], is: true },
    { today: "2027-03-09", due: 10, days: [-2, 0, 3], is: false },
    { today: "2027-03-10", due: 10, days: [-2, 0, 3], is: true },
    { today: "2027-03-13", due: 10, days: [-2, 0, 3], is: true },
    { today: "2027-02-27", due: 1, days: [-2], is: true },
    { today: "2027-04-02", due: 28, days: [5], is: true },
    { today: "2027-03-10", due: 10, days: [], is: false },
  ])("$today with due day $due and days $days: $is", ({ today, due, days, is }) => {
    // The bill's month stays March 2027 in each case, even where today falls in February or April.
    expect(isReminderDay(today, 3, 2027, due, days)).toBe(is);
  });
});

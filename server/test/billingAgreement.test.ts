/*
 * Builds one service, fills it once with generated demo data, and lets separate answers about the
 * same enrolments check each other. The first suite compares whole lists month by month, the
 * second joins paged lists and checks their counters, the third recounts the dashboard's yearly
 * figures from stored rows, and the last compares the reminder queue with billing's lists. The
 * suites share the service, its data and two running totals, so order matters: the totals are
 * checked after the twelve months, and the attendance test leaves its rewritten and deleted notes
 * to whatever runs after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { filterRecapRows, monthCell, recapCounters } from "../../lib/recapCells";
import { billingCounters, isOpenEntry } from "../../lib/billingTotals";
import { buildQueue, queueMonths } from "../../app/admin/financial/pengingat-pembayaran/queueRules";
import { sumAmounts } from "../../lib/exactSum";
import { normalizePhone } from "../../lib/phone";
import { isActiveIn, monthKey } from "../../lib/owedMonth";
import type { BillingTotals, PaymentSummaryRow, PembayaranBulanan, RecapTotals, RekapRow, TagihanRow } from "../../lib/records";
import { seedDemo } from "../../scripts/demo/seed";
import { buildTestServer, type TestServer } from "./buildTestServer";

/**
 * On the demo centre, monthly billing's open rows, the recap's "Belum Bayar" cells and the
 * dashboard's "Menunggu" are one and the same set in every month of the year, and so are the
 * paid ones; each screen computes them its own way from its own answer.
 */

const today = "2026-12-25";
let t: TestServer;
// Logging in here caches the token. Without it, the three parallel requests of the first test
// would each find no token and log in on their own.
beforeAll(async () => {
  t = await buildTestServer();
  await t.token();
  await seedDemo(t.app.db, { participants: 300, seed: 1, today, force: true });
}, 120_000);
afterAll(() => t.close());
// Puts the real Date back after a failed test too, so a month set by one test does not reach the
// next.
afterEach(() => vi.useRealTimers());

/**
 * These two add up over the twelve monthly tests. A single month may have no open rows or moves,
 * so only the year's sums are required to be above zero.
 */
let openInYear = 0;
let movesInYear = 0;
/**
 * The separator keeps pairs apart that would otherwise join to the same text, such as 1 and 23
 * against 12 and 3.
 */
const key = (pesertaId: number, kelasId: number) => `${pesertaId}|${kelasId}`;
/**
 * Sorting makes the comparison independent of each screen's row order. Duplicates are kept, so an
 * enrolment listed twice on one side still shows up as a difference.
 */
const sorted = (items: Iterable<string>) => [...items].sort();

describe("billing, recap and dashboard on the demo centre", () => {
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))("agree on month %i of 2026", async (bulan) => {
    // On the centre's clock in this month, so the dashboard speaks of it: before the due date
    // (the 10th) in odd months, after it in even ones. The day must not change which months are
    // owed, only which are late.
    const day = bulan % 2 === 1 ? "05" : "15";
    // Month 3 gives 2026-03-05 and month 4 gives 2026-04-15.
    const onDay = `2026-${String(bulan).padStart(2, "0")}-${day}`;
    // Only Date is replaced. Real timers go on running, so waits inside the server and the
    // database driver still end.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 05:00 UTC is noon in Jakarta, so the date is the same on both clocks.
    vi.setSystemTime(new Date(`${onDay}T05:00:00.000Z`));
    const [billingRes, recapRes, dashboardRes] = await Promise.all([
      t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/unpaid-list?bulan=${bulan}&tahun=2026` }),
      t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" }),
      t.asAdmin({ method: "GET", url: "/api/dashboard/summary" }),
    ]);
    const billing = billingRes.json().data as PembayaranBulanan[];
    const recap = recapRes.json().data as PaymentSummaryRow[];
    const due = { today: onDay, jatuhTempo: recapRes.json().jatuhTempo as number };
    // The days 05 and 15 are chosen to lie on either side of the 10th; with another due day the
    // expectations on late rows below would not fit.
    expect(due.jatuhTempo).toBe(10);
    const dashboard = dashboardRes.json().data;

    // An entry with a null id counts as open whatever its status says. Overdue entries are open as
    // well, so the late rows are a part of this set, not a set beside it.
    const isOpen = (p: PembayaranBulanan) => p.id === null || p.status === "unpaid" || p.status === "overdue";
    const billed = (filter: (p: PembayaranBulanan) => boolean) =>
      sorted(billing.filter(filter).map((p) => key(p.pesertaKelas!.pesertaId, p.pesertaKelas!.kelasId)));
    // The recap is requested without a month and its rows carry whole enrolments, so the cell for
    // this month is worked out here, with the same clock day and due day as the server's answers.
    const cells = recap.map((row) => ({ row, cell: monthCell(row, bulan, 2026, due) }));
    const recapped = (kind: string) =>
      sorted(cells.filter((c) => c.cell.kind === kind).map((c) => key(c.row.pesertaId, c.row.kelasId)));

    const open = billed(isOpen);
    openInYear += open.length;
    // Two empty lists would be equal, so there must be something paid before the paid sides are
    // compared.
    expect(billed((p) => p.status === "paid").length).toBeGreaterThan(0);
    expect(recapped("unpaid")).toEqual(open);
    expect(billed((p) => p.status === "paid")).toEqual(recapped("paid"));
    expect(dashboard.pembayaranMenunggu).toBe(open.length);
    expect(dashboard.pembayaranLunas).toBe(recapped("paid").length);

    // "Terlambat": the same rows in billing and the recap, all of the month's open ones once
    // the 10th has passed and none before it.
    const late = sorted(
      cells.filter((c) => c.cell.kind === "unpaid" && c.cell.overdue).map((c) => key(c.row.pesertaId, c.row.kelasId)),
    );
    expect(billed((p) => p.status === "overdue")).toEqual(late);
    // Together with the line before, this means that on the 15th each open row in billing must
    // have the status overdue, and on the 5th none may.
    expect(late).toEqual(day === "15" ? open : []);

    // A move's month counts once for the pupil: one billing row, one counted recap cell, and
    // the dashboard's counts are those rows.
    const month = monthKey(2026, bulan);
    // A set, because more than one of a pupil's recap rows may carry the same move.
    const movedPupils = new Set(recap.filter((row) => row.pindah?.some((m) => m.bulan === month)).map((row) => row.pesertaId));
    for (const pesertaId of movedPupils) {
      const rows = billing.filter((p) => p.pesertaKelas!.pesertaId === pesertaId);
      // A paid cell marked twice is left out, so a payment shown on both sides of a move counts
      // once. Unpaid cells have no such mark and are all counted.
      const counted = cells.filter(
        (c) => c.row.pesertaId === pesertaId && (c.cell.kind === "unpaid" || (c.cell.kind === "paid" && !c.cell.twice)),
      );
      // None when the side that bills the month is a scholarship.
      expect(counted.length, `pupil ${pesertaId} in ${month}`).toBeLessThanOrEqual(1);
      // Billing's rows are taken with any status here, so a paid row beside an open one for the
      // same move would fail.
      expect(rows.length, `pupil ${pesertaId} in ${month}`).toBe(counted.length);
      movesInYear += counted.length;
    }

    // The amounts owed agree too: the recap's unpaid cell and billing's row, enrolment by enrolment.
    const billedAmount = new Map(
      billing.filter(isOpen).map((p) => [key(p.pesertaKelas!.pesertaId, p.pesertaKelas!.kelasId), Number(p.jumlah)]),
    );
    for (const { row, cell } of cells) {
      // An unpaid cell without a billing row gets undefined from the map and fails too, so this
      // checks presence as well as price.
      if (cell.kind === "unpaid") expect(cell.amount, row.pesertaNama).toBe(billedAmount.get(key(row.pesertaId, row.kelasId)));
    }
    // Every open row can be found by the payment dialog's search for that month, at the same price.
    for (const p of billing.filter(isOpen).slice(0, 5)) {
      // Five rows a month keep the number of searches small.
      const nama = p.pesertaKelas!.peserta!.nama;
      const found = (
        await t.asAdmin({
          method: "GET",
          url: `/api/peserta/peserta-kelas/search?nama=${encodeURIComponent(nama)}&bulan=${bulan}&tahun=2026`,
        })
      ).json().data as Array<{ id: number; hargaBulanan: number }>;
      // A name search can return several enrolments, so the right one is picked by its id.
      const match = found.find((e) => e.id === p.pesertaKelasId);
      expect(match, nama).toBeDefined();
      // The price is compared only for entries without an id; for the others, being found is
      // enough.
      if (p.id === null) expect(match!.hargaBulanan).toBe(Number(p.jumlah));
    }
  });

  // Needs the twelve monthly tests to have run first. Run alone, it finds both sums at 0 and
  // fails.
  it("found open months and moves to compare in the year", () => {
    expect(openInYear).toBeGreaterThan(0);
    expect(movesInYear).toBeGreaterThan(0);
  });

  it("owes nothing in the months after an ended enrolment's last, nor for a scholarship", async () => {
    const recap = (await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" })).json().data as PaymentSummaryRow[];
    // Year-month strings order by time when compared as text: an end of 2026-10 is taken, 2026-11
    // is not. A null end is a period still open and is left out.
    const ended = recap.filter((row) => row.periode.some((p) => p.sampai !== null && p.sampai < "2026-11"));
    // An amount of 0 alone is not enough: the enrolment must also cover December, or its cell
    // there need not be free.
    const free = recap.filter((row) => Number(row.amount) === 0 && isActiveIn(row.periode, "2026-12"));
    expect(ended.length).toBeGreaterThan(0);
    expect(free.length).toBeGreaterThan(0);
    for (const row of ended) expect(monthCell(row, 12, 2026, { today, jatuhTempo: 10 }).kind, row.pesertaNama).not.toBe("unpaid");
    for (const row of free) expect(monthCell(row, 12, 2026, { today, jatuhTempo: 10 }).kind, row.pesertaNama).toBe("free");
  });
});

/** Every page of a paged list, asked `limit` rows at a time, and the totals each page carried. */
async function allPages<R, T>(url: string, limit: number) {
  // The url must already hold a query, since offset and limit are added with &. With 15 rows and a
  // limit of 7 the offsets are 0, 7 and 14, and the loop stops as 14 + 7 reaches 15. An empty list
  // still takes one request, so totals has at least one entry.
  const rows: R[] = [];
  const totals: T[] = [];
  for (let offset = 0; ; offset += limit) {
    const answer = (await t.asAdmin({ method: "GET", url: `${url}&offset=${offset}&limit=${limit}` })).json() as {
      data: R[];
      jumlah: number;
      ringkasan: T;
    };
    rows.push(...answer.data);
    totals.push(answer.ringkasan);
    if (offset + limit >= answer.jumlah) return { rows, totals, jumlah: answer.jumlah };
  }
}

describe("the screens' pages on the demo centre", () => {
  afterEach(() => vi.useRealTimers());

  it.each([11, 12])("monthly billing's pages of month %i of 2026 add up to the month and its counters", async (bulan) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The 15th lies after the due day, so the counters are compared while open rows are late.
    vi.setSystemTime(new Date(`2026-${String(bulan).padStart(2, "0")}-15T05:00:00.000Z`));
    const whole = (
      await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/unpaid-list?bulan=${bulan}&tahun=2026` })
    ).json().data as PembayaranBulanan[];
    const dashboard = (await t.asAdmin({ method: "GET", url: "/api/dashboard/summary" })).json().data;
    const paged = await allPages<TagihanRow, BillingTotals>(`/api/pembayaran-bulanan/tagihan?bulan=${bulan}&tahun=2026`, 7);

    const open = whole.filter(isOpenEntry);
    // More than one page of 7 is needed, or the joining of pages would not be tested.
    expect(open.length).toBeGreaterThan(7);
    expect(paged.jumlah).toBe(open.length);
    // The order counts here: the joined pages must follow the whole list row by row, so a row
    // skipped or repeated at a page border fails.
    expect(paged.rows).toEqual(
      open.map((p) => ({
        id: p.id,
        pesertaKelasId: p.pesertaKelasId,
        bulan: p.bulan,
        tahun: p.tahun,
        jumlah: p.jumlah,
        status: p.status,
        pesertaNama: p.pesertaKelas!.peserta!.nama,
        kelasNama: p.pesertaKelas!.kelas!.nama,
        noHp: p.pesertaKelas!.peserta!.noHp,
        noHpOrangTua: p.pesertaKelas!.peserta!.noHpOrangTua,
      })),
    );
    // Every page carries the counters of the whole month, the dashboard's among them.
    for (const totals of paged.totals) expect(totals).toEqual(billingCounters(whole));
    expect(paged.totals[0].unpaid).toBe(dashboard.pembayaranMenunggu);
    expect(paged.totals[0].paid).toBe(dashboard.pembayaranLunas);
  });

  // The last entry is a mark, not an id: "first" means the group of the recap's first row, which
  // is known only once the data has been read.
  it.each([
    ["every month of 2026", 2026, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], "", undefined],
    ["March and November of 2026 for a name", 2026, [3, 11], "a", undefined],
    ["this month for one group", 2026, [12], "", "first"],
    ["no month chosen", 2026, [], "", undefined],
    ["a year before the centre", 2024, [5], "", undefined],
  ] as const)("the recap's pages of %s add up to the whole recap and its counters", async (_label, tahun, bulan, cari, group) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-15T05:00:00.000Z"));
    const answer = (await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary" })).json();
    const whole = answer.data as PaymentSummaryRow[];
    const due = { today: "2026-12-15", jatuhTempo: answer.jatuhTempo as number };
    const kelasId = group ? whole[0].kelasId : undefined;
    const shown = filterRecapRows(whole, cari, kelasId === undefined ? "all" : String(kelasId));
    // Months 3 and 11 become bulan=3,11, and no month chosen becomes an empty bulan=.
    const query = `tahun=${tahun}&bulan=${bulan.join(",")}&cari=${cari}${kelasId ? `&kelasId=${kelasId}` : ""}`;
    const paged = await allPages<RekapRow, RecapTotals>(`/api/financial/payment-summary/halaman?${query}`, 53);

    // The chosen months and year do not filter rows, only name and group do. So rows are expected
    // even for 2024 and for an empty month list.
    expect(shown.length).toBeGreaterThan(0);
    expect(paged.jumlah).toBe(shown.length);
    expect(paged.rows.map((r) => key(r.pesertaId, r.kelasId))).toEqual(shown.map((r) => key(r.pesertaId, r.kelasId)));
    // Each cell is the owed rule's month of the whole row.
    paged.rows.forEach((row, i) => {
      // Pairing by index is sound because the line above the loop has just shown both lists to
      // hold the same enrolments in the same order.
      const cells = bulan.map((m) => monthCell(shown[i], m, tahun, due));
      expect(row.bulan.map((c) => c.kind)).toEqual(cells.map((c) => c.kind));
      // Amounts may arrive as text or as numbers, so both sides are turned into numbers. Cells
      // that are neither paid nor unpaid must carry no amount, which is null on both sides.
      expect(row.bulan.map((c) => (c.jumlah === undefined ? null : Number(c.jumlah)))).toEqual(
        cells.map((c) => (c.kind === "paid" ? Number(c.jumlah) : c.kind === "unpaid" ? c.amount : null)),
      );
    });
    for (const totals of paged.totals) expect(totals).toEqual(recapCounters(shown, bulan, tahun, due));
  });

  it("the recap's December counters are billing's and the dashboard's", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-15T05:00:00.000Z"));
    // The counters cover the whole filtered list and not the page, so one row per request is
    // enough to read them.
    const recap = (
      await t.asAdmin({ method: "GET", url: "/api/financial/payment-summary/halaman?tahun=2026&bulan=12&limit=1" })
    ).json().ringkasan as RecapTotals;
    const billing = (
      await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/tagihan?bulan=12&tahun=2026&limit=1" })
    ).json().ringkasan as BillingTotals;
    const dashboard = (await t.asAdmin({ method: "GET", url: "/api/dashboard/summary" })).json().data;
    expect(recap.belumBayar).toBe(billing.unpaid);
    expect(recap.unpaidSum).toBe(billing.unpaidSum);
    expect(recap.belumBayar).toBe(dashboard.pembayaranMenunggu);
    expect(recap.sudahBayar).toBe(dashboard.pembayaranLunas);
  });
});

describe("the dashboard's year on the demo centre", () => {
  /** The notes' own figures per month, counted afresh: what the kept monthly counts must equal. */
  async function countedFromNotes(months: readonly string[]) {
    const notes = await t.app.db.selectFrom("catatan_pertemuan").select(["tanggalPertemuan", "kehadiran"]).execute();
    // A month without notes gives null rather than 0, which would mean that nobody came. Otherwise
    // the share is a percentage with one decimal: 2 of 3 gives 666.67, rounded to 667, then 66.7.
    // A note that is not "hadir" still counts in the divisor.
    return months.map((month) => {
      const inMonth = notes.filter((n) => n.tanggalPertemuan.startsWith(month));
      if (inMonth.length === 0) return null;
      return Math.round((inMonth.filter((n) => n.kehadiran === "hadir").length / inMonth.length) * 1000) / 10;
    });
  }
  const trends = async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(`${today}T05:00:00.000Z`));
    const res = await t.asAdmin({ method: "GET", url: "/api/dashboard/tren" });
    expect(res.statusCode).toBe(200);
    return res.json().data as { bulan: string[]; kehadiran: (number | null)[]; pesertaAktif: number[] };
  };

  it("gives each month's attendance as its notes say, also after notes are rewritten, moved and removed", async () => {
    const before = await trends();
    // Without enough months holding a figure, the comparison would be mostly null against null.
    expect(before.kehadiran.filter((k) => k !== null).length).toBeGreaterThan(6);
    expect(before.kehadiran).toEqual(await countedFromNotes(before.bulan));

    const db = t.app.db;
    const notes = await db.selectFrom("catatan_pertemuan").select(["id", "tanggalPertemuan"]).orderBy("id").execute();
    // Picks by position in the list read above, not by id value, so gaps in the ids do not matter.
    // The list is not read again, so positions keep their meaning through all the writes.
    const some = (from: number, count: number) => notes.slice(from, from + count).map((n) => n.id);
    // One statement over many months and slots each time, as a correction or an import writes.
    await db
      .updateTable("catatan_pertemuan")
      .set({ kehadiran: "sakit", skalaPemahaman: null })
      .where("id", "in", some(0, 400))
      .execute();
    // Overlaps the first write on purpose of the check: notes 0 to 49 go to "sakit" and back to
    // "hadir", while 50 to 399 stay "sick" in the count.
    await db
      .updateTable("catatan_pertemuan")
      .set({ kehadiran: "hadir", skalaPemahaman: 2 })
      .where("id", "in", some(0, 50))
      .execute();
    // A note moved to a day of another month, and an unrelated field left alone.
    await db.updateTable("catatan_pertemuan").set({ tanggalPertemuan: "2026-12-20" }).where("id", "=", notes[500].id).execute();
    // Positions 600 to 699 keep their date and attendance, so this write must not move any figure.
    await db.updateTable("catatan_pertemuan").set({ catatan: "Catatan baru" }).where("id", "in", some(600, 100)).execute();
    await db.deleteFrom("catatan_pertemuan").where("id", "in", some(1000, 700)).execute();

    const after = await trends();
    expect(after.kehadiran).toEqual(await countedFromNotes(after.bulan));
    // Shows that the writes did move at least one month, so the equality above was not met by
    // figures that never had to change.
    expect(after.kehadiran).not.toEqual(before.kehadiran);
  });

  it("counts the participants active in each month as the enrolment periods say", async () => {
    const { bulan, pesertaAktif } = await trends();
    const periods = await t.app.db
      .selectFrom("peserta_kelas_periode as pp")
      .innerJoin("peserta_kelas as pk", "pk.id", "pp.pesertaKelasId")
      .select(["pk.pesertaId", "pp.mulai", "pp.selesai"])
      .execute();
    // The en-CA form is year-month, such as 2026-03, which can be compared as text. The zone
    // matters at month borders: 2026-03-31T17:00Z is already 1 April in Jakarta.
    const zoned = (moment: string) =>
      new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta", year: "numeric", month: "2-digit" }).format(new Date(moment));
    const expected = bulan.map((month) => {
      const pupils = new Set<number>();
      for (const p of periods) {
        // The end is exclusive. A period ending at 2026-03-31T17:00Z, midnight in Jakarta, goes
        // back one millisecond to 31 March, so its last month is March and not April.
        const last = p.selesai === null ? null : zoned(new Date(Date.parse(p.selesai) - 1).toISOString());
        // An empty period, ending when it starts, would otherwise count its pupil for that month.
        if (p.selesai !== null && p.selesai <= p.mulai) continue;
        // The set counts a pupil once, however many groups or periods cover the month.
        if (zoned(p.mulai) <= month && (last === null || month <= last)) pupils.add(p.pesertaId);
      }
      return pupils.size;
    });
    expect(pesertaAktif).toEqual(expected);
    expect(Math.max(...pesertaAktif)).toBeGreaterThan(100);
  });
});

describe("the reminder queue on the demo centre", () => {
  it.each([3, 7, 12])(
    "holds exactly billing's open rows of month %i of 2026 and the five before, one row per household",
    async (bulan) => {
      // For March the five months before reach back to October 2025, which is why each request
      // takes its year from m and not a fixed 2026.
      const months = queueMonths(bulan, 2026);
      const lists = await Promise.all(
        months.map(
          async (m) =>
            (
              await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/unpaid-list?bulan=${m.bulan}&tahun=${m.tahun}` })
            ).json().data as PembayaranBulanan[],
        ),
      );
      // The queue and the expected rows come from the same answers, so the comparison holds on the
      // real clock as well.
      const queue = buildQueue(lists.flat(), new Map());
      const open = lists.flat().filter(isOpenEntry);
      // The year and month belong in the key, since one enrolment can be open in several of the
      // six months.
      const rowKey = (r: { pesertaKelasId: number; bulan: number; tahun: number }) => `${r.pesertaKelasId}|${r.tahun}-${r.bulan}`;
      expect(sorted(queue.flatMap((f) => f.tagihan.map(rowKey)))).toEqual(sorted(open.map(rowKey)));
      const ofMonth = (rows: readonly { bulan: number; tahun: number; jumlah: string | number }[]) =>
        sumAmounts(rows.filter((r) => r.bulan === bulan && r.tahun === 2026).map((r) => r.jumlah));
      // Checks the second view of a household, its children with their months, for the chosen
      // month alone. A month without an amount adds 0.
      expect(
        sumAmounts(queue.map((f) => ofMonth(f.children.flatMap((c) => c.months.map((m) => ({ ...m, jumlah: m.jumlah ?? 0 })))))),
      ).toBe(ofMonth(open));
      // The totals span all six months, not just the chosen one.
      expect(sumAmounts(queue.map((f) => f.total))).toBe(sumAmounts(open.map((r) => r.jumlah)));
      // One row per household: as many rows as parents' numbers among the open rows.
      const households = new Set(
        open.map((r) => normalizePhone(r.pesertaKelas?.peserta?.noHpOrangTua ?? "") ?? `peserta ${r.pesertaKelas?.pesertaId}`),
      );
      // Two children with the same parent's number make one row. A pupil whose number gives no
      // normalized form counts as a household of their own, keyed by pupil id, so such pupils are
      // not merged.
      expect(queue).toHaveLength(households.size);
    },
  );
});

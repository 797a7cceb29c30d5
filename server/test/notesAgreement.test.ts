/*
 * Seeds one demo database behind a test server and compares several HTTP answers with each other,
 * so no expected total is written down here. The tests share that server and only read from it.
 * `recapRows` walks the paged list through `get`, and `scaleCounts` recounts the collected rows in
 * memory, which sets the server's counting against a count made here. `noteCounts` turns the
 * per-slot counts into a total and two maps, by group and by slot, that are held against the same
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { noteCounts } from "../../app/admin/students/reportRules";
import type {
  CatatanHalaman,
  CatatanPertemuan,
  JumlahCatatan,
  JumlahCatatanJadwal,
  Kelas,
  LaporanCatatanKelas,
} from "../../lib/records";
import { seedDemo } from "../../scripts/demo/seed";
import { buildTestServer, type TestServer } from "./buildTestServer";

/**
 * On the demo centre's year, the notes report's counts (per slot, per group, in total), the
 * recap's total and counts, and the notes themselves, page by page, are the same notes.
 */

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
  await t.token();
  // Size, seed and date are fixed, so the seeder is not handed the current day. The 120_000 after
  // the hook is its timeout in milliseconds, because the whole seeding runs inside it.
  await seedDemo(t.app.db, { participants: 120, seed: 3, today: "2026-12-25", force: true });
}, 120_000);
afterAll(() => t.close());

const get = async <T>(url: string): Promise<T> => {
  const res = await t.asAdmin({ method: "GET", url });
  // The body is passed as the assertion's message, so a failed request shows the server's answer.
  // `T` is only a cast; the shape is not checked.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as T;
};

/** Every note the recap would show for a filter, by following its pages to the end. */
async function recapRows(filter: string): Promise<CatatanPertemuan[]> {
  const rows: CatatanPertemuan[] = [];
  let setelah: number | null = null;
  do {
    // `filter` goes into the URL as it is, so callers must encode it themselves. The first request
    // has no cursor; later ones pass the previous page's `berikutnya` as `setelah`, until that is
    // null.
    const page: CatatanHalaman = await get(`/api/catatan-pertemuan?${filter}&limit=500${setelah ? `&setelah=${setelah}` : ""}`);
    rows.push(...page.data);
    setelah = page.berikutnya;
  } while (setelah !== null);
  return rows;
}

/**
 * A row whose scale is not 1, 2 or 3 counts in `total` alone, so the three parts need not add up
 * to it.
 */
const scaleCounts = (rows: CatatanPertemuan[]): JumlahCatatan => ({
  total: rows.length,
  sangatPaham: rows.filter((n) => n.skalaPemahaman === 3).length,
  cukupPaham: rows.filter((n) => n.skalaPemahaman === 2).length,
  kurangPaham: rows.filter((n) => n.skalaPemahaman === 1).length,
});

describe("notes report, recap and rows on the demo centre", () => {
  it("agree on the total, on every group and on every slot", async () => {
    const report = noteCounts((await get<{ data: JumlahCatatanJadwal[] }>("/api/catatan-pertemuan/jumlah-per-jadwal")).data);
    const all = await recapRows("cari=");
    // At 500 rows a page, more than 1000 notes need at least three pages, so the cursor is really
    // followed. It also keeps the equalities below from holding on an empty list.
    expect(all.length).toBeGreaterThan(1000);
    // A row served on two pages would make the set smaller than the list. A skipped row would show
    // in the comparison with the report's total.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
    expect(report.total).toBe(all.length);
    expect((await get<{ data: JumlahCatatan }>("/api/catatan-pertemuan/jumlah?cari=")).data).toEqual(scaleCounts(all));

    const groups = (await get<{ data: Kelas[] }>("/api/kelas")).data;
    // A group without notes may be absent from the map and counts as 0. Only the first four noted
    // groups are followed below, as each costs several requests.
    const noted = groups.filter((k) => (report.byGroup.get(k.id) ?? 0) > 0);
    expect(noted.length).toBeGreaterThan(2);
    for (const kelas of noted.slice(0, 4)) {
      // The report counts a group's notes by their slot, the recap by the enrolment: one group either way.
      const rows = await recapRows(`cari=&kelasId=${kelas.id}`);
      expect(rows.length).toBe(report.byGroup.get(kelas.id));
      expect(rows.every((n) => n.jadwal?.kelasId === kelas.id && n.pesertaKelas?.kelasId === kelas.id)).toBe(true);
      expect((await get<{ data: JumlahCatatan }>(`/api/catatan-pertemuan/jumlah?cari=&kelasId=${kelas.id}`)).data).toEqual(
        scaleCounts(rows),
      );
      for (const slot of kelas.jadwal ?? []) {
        const ofSlot = (await get<{ data: CatatanPertemuan[] }>(`/api/catatan-pertemuan?jadwalId=${slot.id}`)).data;
        // A slot without an entry in the map must give an empty list.
        expect(ofSlot.length).toBe(report.bySlot.get(slot.id) ?? 0);
      }
    }
  });

  it("give the report's one lean answer the groups, programmes, slots and counts of the full lists", async () => {
    const lean = (await get<{ data: LaporanCatatanKelas }>("/api/kelas/laporan-catatan")).data;
    const groups = (await get<{ data: Kelas[] }>("/api/kelas")).data;
    const perSlot = (await get<{ data: JumlahCatatanJadwal[] }>("/api/catatan-pertemuan/jumlah-per-jadwal")).data;
    expect(groups.length).toBeGreaterThan(5);
    // `toEqual` compares arrays position by position, so the lean answer must also keep the group
    // order of the full list. A group without a programme gives null, and one without slots gives
    // 0.
    expect(lean.kelas).toEqual(
      groups.map((k) => ({
        id: k.id,
        nama: k.nama,
        program: k.program ? { id: k.program.id, nama: k.program.nama } : null,
        jumlahJadwal: k.jadwal?.length ?? 0,
      })),
    );
    expect(lean.jumlahPerJadwal).toEqual(perSlot);
    expect(noteCounts(lean.jumlahPerJadwal).total).toBe(
      (await get<{ data: JumlahCatatan }>("/api/catatan-pertemuan/jumlah?cari=")).data.total,
    );
    // No pupil's data goes into it: the list behind the report is the groups', not their enrolments'.
    expect(JSON.stringify(lean)).not.toMatch(/pesertaKelas|peserta"|telepon|email/);
  });

  it("finds with a search the notes whose names or text hold it, and counts the same", async () => {
    const all = await recapRows("cari=");
    // The name comes from a real note in the middle of the list and is upper-cased, so the search
    // finds it only by ignoring case.
    const name = all[Math.floor(all.length / 2)].pesertaKelas!.peserta!.nama.split(" ")[0].toUpperCase();
    const rows = await recapRows(`cari=${encodeURIComponent(name)}`);
    const needle = name.toLowerCase();
    // Repeats the search in memory over the participant's, group's and programme's names and the
    // note's text. `filter` keeps the order of `all`, so comparing the ids checks the order of the
    // results too.
    const expected = all.filter((n) =>
      [n.pesertaKelas?.peserta?.nama, n.pesertaKelas?.kelas?.nama, n.pesertaKelas?.kelas?.program?.nama, n.catatan].some((text) =>
        text?.toLowerCase().includes(needle),
      ),
    );
    expect(rows.map((n) => n.id)).toEqual(expected.map((n) => n.id));
    expect(rows.length).toBeGreaterThan(0);
    expect((await get<{ data: JumlahCatatan }>(`/api/catatan-pertemuan/jumlah?cari=${encodeURIComponent(name)}`)).data).toEqual(
      scaleCounts(rows),
    );
  });
});

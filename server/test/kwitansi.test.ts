/*
 * Checks receipts from end to end over HTTP: which payment gets which number, what the printed
 * receipt says, and who may open it without signing in. A payment sent through the API is numbered
 * when it is paid, while one seeded straight into the database stays unnumbered until its receipt
 * is first asked for. The tests share one server and database, so numbers given in one test remain
 * for the next. They therefore count on from the last number found, or from their own first
 * payment, and expect no fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseNomorKwitansi } from "../../lib/kwitansi/nomor";
import { pdfPages, pdfText } from "../../test/pdfText";
import { loggedUrl } from "../src/http/loggedUrl";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedPayment, seedPupil } from "./financeFixtures";

/**
 * The helpers below read this when they are called, so they work only once beforeAll has run.
 */
let t: TestServer;
beforeAll(async () => {
  // The receipt test looks for this name and signer in the PDF, so change them together. The
  // address ends with the city and no comma, so by itself it does not satisfy the "Bandung, "
  // expected there.
  t = await buildTestServer({
    OVC_CENTRE_NAME: "Bimbel Uji",
    OVC_CENTRE_ADDRESS: "Jl. Kenanga 2, Bandung",
    OVC_CENTRE_SIGNER: "Rina Kasir",
  });
  await t.token(); // signed in once, before requests race
});
afterAll(() => t.close());

/**
 * The year in Jakarta, not in UTC: at 2025-12-31T18:00Z it is already 01:00 on 1 January there, so
 * this gives 2026. Receipt numbers are checked against this year.
 */
const thisYear = () => Number(new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta", year: "numeric" }).format(new Date()));

/**
 * The price is in sen, so 300_000_00 is Rp 300.000, while pay below sends whole rupiah. The
 * enrolment date lies before the earliest month used here, February 2025.
 */
async function pupil(nama: string, hargaAkhirSen = 300_000_00) {
  return seedPupil(t.app.db, nama, { enrolment: { hargaAkhirSen, tanggalDaftar: "2025-01-05T03:00:00.000Z" } });
}

/**
 * Hands back the raw response without checking it, because some tests expect a 409. Sent for a
 * month that is still open, the same request marks that month paid.
 */
const pay = (pesertaKelasId: number, bulan: number, tahun = 2026, jumlah = 300_000) =>
  t.asAdmin({
    method: "POST",
    url: "/api/pembayaran-bulanan",
    payload: { pesertaKelasId, bulan, tahun, jumlah, status: "paid" },
  });

/**
 * Gives the receipt numbers themselves, lowest first, so the last one is the highest. They are
 * picked by the year of the receipt, not of the month paid for. With none yet the list is empty,
 * and callers fall back to 0.
 */
async function counts(): Promise<number[]> {
  const rows = await t.app.db
    .selectFrom("pembayaran_bulanan")
    .select(["kwitansiTahun", "kwitansiNomor"])
    .where("kwitansiNomor", "is not", null)
    .where("kwitansiTahun", "=", thisYear())
    .orderBy("kwitansiNomor")
    .execute();
  return rows.map((r) => r.kwitansiNomor!);
}

describe("receipt numbers", () => {
  it("gives 20 payments racing each other 20 consecutive numbers, none repeated", async () => {
    const before = await counts();
    // One pupil for each payment, since a second payment for the same enrolment and month is
    // refused. They are all made first, so that only the payments race.
    const pupils = await Promise.all(Array.from({ length: 20 }, (_, i) => pupil(`Balapan ${i}`)));
    const answers = await Promise.all(pupils.map((p) => pay(p.enrolment.id, 3)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(201));
    const numbers = answers.map((a) => parseNomorKwitansi(a.json().data.nomorKwitansi)!);
    expect(numbers.every((n) => n.tahun === thisYear())).toBe(true);
    // If the highest number before was 7, the 20 payments must get 8 to 27; with none before, 1 to
    // 20.
    const start = (before.at(-1) ?? 0) + 1;
    // Which request gets which number is left to the race, so the numbers are sorted before
    // comparing. Equality with an unbroken run rules out both gaps and repeats. The comparator is
    // needed because a plain sort compares as text and puts 10 before 9.
    expect(numbers.map((n) => n.nomor).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => start + i));
  });

  it("takes no number for a refused payment, so the next one follows without a gap", async () => {
    const { enrolment } = await pupil("Tanpa Celah");
    const first = await pay(enrolment.id, 4);
    // April is already paid by the time these two start, so both must be refused, whichever comes
    // first.
    const again = await Promise.all([pay(enrolment.id, 4), pay(enrolment.id, 4)]);
    expect(again.map((a) => a.statusCode)).toEqual([409, 409]);
    const next = await pay(enrolment.id, 5);
    const n = (a: typeof first) => parseNomorKwitansi(a.json().data.nomorKwitansi)!.nomor;
    // Had each of the two refusals used up a number, May would get the first number + 3 instead of
    // + 1.
    expect(n(next)).toBe(n(first) + 1);
  });

  it("numbers an open month when it is marked paid, and keeps the number through correction and void", async () => {
    const { enrolment } = await pupil("Koreksi Saja");
    const open = await t.asAdmin({
      method: "POST",
      url: "/api/pembayaran-bulanan",
      payload: { pesertaKelasId: enrolment.id, bulan: 6, tahun: 2026, jumlah: 300_000, status: "unpaid" },
    });
    expect(open.json().data.nomorKwitansi).toBeNull();
    // Same enrolment and month as the open record above. It is accepted rather than refused as a
    // repeat because that month was not paid yet.
    const paid = await pay(enrolment.id, 6);
    const nomor = paid.json().data.nomorKwitansi;
    // A year of four digits, then at least four digits, so numbers above 9999 match too.
    expect(nomor).toMatch(/^KW\/\d{4}\/\d{4,}$/);
    const id = paid.json().data.id;
    const corrected = await t.asAdmin({ method: "PATCH", url: `/api/pembayaran-bulanan/${id}`, payload: { jumlah: 250_000 } });
    expect(corrected.json().data.nomorKwitansi).toBe(nomor);
    const text = pdfText((await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/${id}/kwitansi/pdf` })).rawPayload);
    expect(text).toContain(nomor);
    expect(text).toMatch(/Dikoreksi \d{1,2} \w+ \d{4}/);
    // The words must follow the corrected amount of 250.000, not the 300.000 first paid.
    expect(text).toContain("Dua ratus lima puluh ribu rupiah");

    // The void sends the updatedAt answered by the correction, as the record has changed since it
    // was paid.
    const version = corrected.json().data.updatedAt;
    await t.asAdmin({
      method: "POST",
      url: `/api/pembayaran-bulanan/${id}/batalkan`,
      payload: { alasan: "Salah bulan", updatedAt: version },
    });
    const voided = pdfText((await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/${id}/kwitansi/pdf` })).rawPayload);
    expect(voided).toContain(nomor);
    expect(voided).toContain("DIBATALKAN: Salah bulan");
    // A void receipt shows only the void mark, although the payment had been corrected before.
    expect(voided).not.toContain("Dikoreksi");
  });

  it("numbers a payment recorded before receipts were numbered when its receipt is first printed", async () => {
    const { enrolment } = await pupil("Lama Sekali");
    // Written straight to the table, past the route that gives out numbers, as an old payment
    // would be.
    const old = await seedPayment(t.app.db, enrolment.id, { bulan: 2, tahun: 2025, jumlahSen: 300_000_00 });
    const last = (await counts()).at(-1) ?? 0;
    const res = await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/${old.id}/kwitansi` });
    expect(res.statusCode).toBe(200);
    // The number belongs to the year of printing, although the payment is for February 2025.
    expect(parseNomorKwitansi(res.json().data.nomor)).toEqual({ tahun: thisYear(), nomor: last + 1 });
    // Printing again gives the same number.
    expect((await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/${old.id}/kwitansi` })).json().data.nomor).toBe(
      res.json().data.nomor,
    );
  });
});

describe("the receipt", () => {
  it("carries the letterhead, parent, words, purpose, place and signer, and the duty stamp place above Rp 5.000.000", async () => {
    // Rp 6.000.000 in sen, above the Rp 5.000.000 from which the stamp place is expected.
    const { enrolment } = await pupil("Budi Kwitansi", 6_000_000_00);
    const res = await pay(enrolment.id, 7, 2026, 6_000_000);
    const pdf = await t.asAdmin({ method: "GET", url: `/api/pembayaran-bulanan/${res.json().data.id}/kwitansi/pdf` });
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    const text = pdfText(pdf.rawPayload);
    for (const part of [
      "Bimbel Uji",
      "KWITANSI",
      res.json().data.nomorKwitansi,
      "Ibu Sari, orang tua/wali dari Budi Kwitansi",
      "Enam juta rupiah",
      "les Program Reguler",
      "bulan Juli 2026",
      "Rp 6.000.000",
      "Bandung, ",
      "Rina Kasir",
      "Meterai Rp 10.000",
    ])
      expect(text).toContain(part);
  });

  it("prints a month's receipts in one PDF, a page each, and refuses an unpaid one", async () => {
    const pupils = await Promise.all([pupil("Bulan Satu"), pupil("Bulan Dua")]);
    // Paid one after the other, so that Bulan Satu surely comes first. Sorted by name, Bulan Dua
    // would lead, and the order checked below would fail.
    for (const p of pupils) await pay(p.enrolment.id, 11, 2025);
    const all = await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/kwitansi/pdf?bulan=11&tahun=2025" });
    expect(all.statusCode).toBe(200);
    // Exactly two pages, which holds as long as no other test here pays for November 2025.
    expect(pdfPages(all.rawPayload)).toBe(2);
    expect(pdfText(all.rawPayload)).toMatch(/Bulan Satu[\s\S]*Bulan Dua/);
    const none = await t.asAdmin({ method: "GET", url: "/api/pembayaran-bulanan/kwitansi/pdf?bulan=10&tahun=2025" });
    expect(none.statusCode).toBe(404);
    expect(none.json().message).toBe("Belum ada pembayaran lunas untuk Oktober 2025");
  });
});

describe("receipt links", () => {
  it("opens by a secret link until revoked, never indexed, and a wrong link answers as a revoked one", async () => {
    const { enrolment } = await pupil("Tautan Kwitansi");
    const id = (await pay(enrolment.id, 8)).json().data.id;
    const made = await t.asAdmin({ method: "POST", url: `/api/pembayaran-bulanan/${id}/kwitansi-tautan` });
    expect(made.statusCode).toBe(201);
    const path: string = made.json().data.path;
    const token = path.replace("/kwitansi/", "");
    // Counts the bytes the link decodes to. A base64url character carries 6 bits, so 22 characters
    // give 16 whole bytes, which is just 128 bits.
    expect(Buffer.from(token, "base64url").length * 8).toBeGreaterThanOrEqual(128);
    // Asked again, the same link.
    expect((await t.asAdmin({ method: "POST", url: `/api/pembayaran-bulanan/${id}/kwitansi-tautan` })).json().data.path).toBe(
      path,
    );

    // Each hand-out for "Kirim Bukti Bayar" is in the family's message log, to the parent's number.
    const log = (await t.asAdmin({ method: "GET", url: `/api/pesan-log?pesertaId=${enrolment.pesertaId}` })).json().data;
    // Two rows because the link was asked for twice, even though both answers held the same path.
    expect(log.map((r: Record<string, unknown>) => [r.jenis, r.nomor, r.periode, r.pengirim])).toEqual([
      ["kwitansi", "081298765432", "2026-08", "admin@ovc.test"],
      ["kwitansi", "081298765432", "2026-08", "admin@ovc.test"],
    ]);

    // Injected without the administrator's token: the link alone must be enough.
    const opened = await t.app.inject({ method: "GET", url: `/api${path}` });
    expect(opened.statusCode).toBe(200);
    expect(opened.headers["x-robots-tag"]).toBe("noindex, nofollow");
    expect(opened.json().data.lines[0].value).toContain("Tautan Kwitansi");
    expect((await t.app.inject({ method: "GET", url: `/api${path}/pdf` })).headers["content-type"]).toBe("application/pdf");

    await t.asAdmin({ method: "DELETE", url: `/api/pembayaran-bulanan/${id}/kwitansi-tautan` });
    // The revoked page, its PDF, a link of the wrong shape and a well-formed unknown one. Status
    // and message must be equal, so an answer does not tell whether a link ever existed.
    const answers = await Promise.all(
      [`/api${path}`, `/api${path}/pdf`, "/api/kwitansi/salah", `/api/kwitansi/${"A".repeat(43)}`].map((url) =>
        t.app.inject({ method: "GET", url }),
      ),
    );
    for (const a of answers)
      expect([a.statusCode, a.json().message]).toEqual([404, "Tautan kwitansi tidak valid atau sudah dicabut."]);
    // The route pattern tells loggedUrl which part of the address is the secret. The url must
    // equal the registered pattern exactly, or find gives undefined.
    const route = t.app.routeTable.find((r) => r.url === "/api/kwitansi/:token/pdf")!;
    expect(loggedUrl(`/api${path}/pdf`, route)).toBe("/api/kwitansi/[disembunyikan]/pdf");
  });

  it("opens a paid month's receipt through the pupil's report link, and no other pupil's", async () => {
    const mine = await pupil("Laporan Punya");
    const other = await pupil("Laporan Lain");
    const myPayment = (await pay(mine.enrolment.id, 9)).json().data.id;
    // Both pupils pay for the same month, so ownership is what tells the two receipts apart.
    const otherPayment = (await pay(other.enrolment.id, 9)).json().data.id;
    const link = (await t.asAdmin({ method: "POST", url: `/api/peserta/${mine.peserta.id}/laporan-tautan` })).json().data.path;
    const token = link.replace("/laporan/", "");
    const own = await t.app.inject({ method: "GET", url: `/api/laporan/${token}/kwitansi/${myPayment}` });
    expect(own.statusCode).toBe(200);
    // This payment exists and is paid, so the 404 comes from the link belonging to another pupil.
    const foreign = await t.app.inject({ method: "GET", url: `/api/laporan/${token}/kwitansi/${otherPayment}` });
    expect(foreign.statusCode).toBe(404);
  });
});

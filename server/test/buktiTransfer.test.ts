/*
 * Tests the transfer proofs a family sends through its report link, and how an administrator
 * confirms or refuses them, over HTTP against one server. A test makes its own pupil and link with
 * family, builds a request with proofOf and posts it with send, then reads the outcome from the
 * API or straight from the database. The tests share that server's tables, so they compare row
 * counts or filter by their own enrolment instead of expecting empty tables. The image files are
 * built in memory, with metadata spliced in at byte level.
 */
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseNomorKwitansi } from "../../lib/kwitansi/nomor";
import { declaredSize } from "../src/resources/buktiTransfer/image";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedPupil } from "./financeFixtures";

let t: TestServer;
beforeAll(async () => {
  // The tests here post 12 proofs in all, so a limit of 40 public writes leaves room for them.
  // Raise it if many more sends are added.
  t = await buildTestServer({ OVC_RATE_LIMIT_PUBLIC_WRITES: "40" });
  await t.token();
});
afterAll(() => t.close());

/**
 * The month is taken in Jakarta, which is seven hours ahead of UTC: at 17:00 UTC on 31 January it
 * is already February there. The formatter gives text such as "2026-01", and Number turns "01"
 * into 1.
 */
const thisMonth = () => {
  const [y, m] = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta", year: "numeric", month: "2-digit" })
    .format(new Date())
    .split("-");
  return { tahun: Number(y), bulan: Number(m) };
};

function png(width: number, height: number, withText = true): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(200);
  const bytes = PNG.sync.write(image);
  if (!withText) return bytes;
  // A tEXt chunk after IHDR, as cameras and editors write them: it must not survive.
  const text = Buffer.from("Comment\0lokasi rumah -6.2,106.8");
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes more
  // than the text. The text here is 31 bytes, so the chunk is 43 and its last field starts at 39.
  const chunk = Buffer.alloc(12 + text.length);
  chunk.writeUInt32BE(text.length, 0);
  chunk.write("tEXt", 4, "latin1");
  text.copy(chunk, 8);
  chunk.writeUInt32BE(0, 8 + text.length);
  // The first 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, which has to come
  // first in a PNG.
  return Buffer.concat([bytes.subarray(0, 33), chunk, bytes.subarray(33)]);
}

/**
 * Encodes a plain grey JPEG, then inserts an APP1 segment straight after the two-byte start
 * marker, the place where Exif data is expected.
 */
function jpegWithExif(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 120);
  const plain = Buffer.from(jpeg.encode({ data, width, height }, 80).data);
  const exif = Buffer.concat([Buffer.from("Exif\0\0GPS -6.2,106.8 Kamera Rahasia")]);
  const app1 = Buffer.alloc(4 + exif.length);
  app1.writeUInt16BE(0xffe1, 0);
  // A JPEG segment's length counts its own two bytes but not the marker. The 35 bytes of text give
  // a length of 37 and a segment of 39 bytes.
  app1.writeUInt16BE(exif.length + 2, 2);
  exif.copy(app1, 4);
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}

/**
 * The type is a claim that need not match the bytes; a case below uses this to send plain text
 * labelled as a PNG.
 */
const dataUrl = (bytes: Buffer, type = "image/png") => `data:${type};base64,${bytes.toString("base64")}`;

/**
 * Seeds a pupil with one enrolment priced at 300_000_00 sen, which is 300,000 rupiah, and has the
 * administrator create the report link. The token is what remains of the link's path once its
 * prefix is removed.
 */
async function family(nama: string) {
  const pupil = await seedPupil(t.app.db, nama, {
    enrolment: { hargaAkhirSen: 300_000_00, tanggalDaftar: "2025-01-05T03:00:00.000Z" },
  });
  const link = (await t.asAdmin({ method: "POST", url: `/api/peserta/${pupil.peserta.id}/laporan-tautan` })).json().data
    .path as string;
  return { ...pupil, token: link.replace("/laporan/", "") };
}

/**
 * Posts without the administrator's credentials: the token in the URL is what identifies the
 * family.
 */
const send = (token: string, body: Record<string, unknown>) =>
  t.app.inject({ method: "POST", url: `/api/laporan/${token}/bukti-transfer`, payload: body });

/**
 * The extra fields are spread last, so a test can replace any default.
 */
const proofOf = (pesertaKelasId: number, berkas: string, extra: Record<string, unknown> = {}) => ({
  pesertaKelasId,
  ...thisMonth(),
  jumlah: "300000",
  tanggalBayar: "2026-01-03",
  catatan: "Transfer BCA",
  berkas,
  ...extra,
});

const storedProofs = () => t.app.db.selectFrom("bukti_transfer").selectAll().execute();

describe("a family's transfer proof", () => {
  it("keeps a photo re-encoded as a bounded JPEG without its metadata", async () => {
    const f = await family("Foto Bukti");
    for (const [bytes, type] of [
      [png(2400, 1200), "image/png"],
      [jpegWithExif(300, 200), "image/jpeg"],
    ] as const) {
      // The PNG is wider than the 1600-pixel bound and has to be shrunk, while the 300 × 200 JPEG
      // already fits. Both must come back as JPEG.
      const res = await send(f.token, proofOf(f.enrolment.id, dataUrl(bytes, type)));
      expect(res.statusCode).toBe(201);
      const stored = await t.app.db
        .selectFrom("bukti_transfer")
        .selectAll()
        .where("id", "=", res.json().data.id)
        .executeTakeFirstOrThrow();
      expect(stored.jenisBerkas).toBe("image/jpeg");
      const kept = Buffer.from(stored.berkas);
      const size = declaredSize(kept, "image/jpeg")!;
      expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(1600);
      // The first text was planted in the PNG and the next two in the JPEG. Searching the raw
      // bytes finds them wherever they might have been kept.
      expect(kept.includes(Buffer.from("lokasi rumah"))).toBe(false);
      expect(kept.includes(Buffer.from("Kamera Rahasia"))).toBe(false);
      expect(kept.includes(Buffer.from("Exif"))).toBe(false);
    }
  });

  // Each row gives a name, a data URL and the exact message. The oversized file is 5 MB of zeros
  // behind a 9-byte PDF header, so it passes the limit by just those 9 bytes.
  it.each([
    [
      "an SVG",
      dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), "image/svg+xml"),
      "Berkas harus berupa foto JPEG atau PNG, atau PDF",
    ],
    ["a text file named as a PNG", dataUrl(Buffer.from("bukan gambar")), "Berkas harus berupa foto JPEG atau PNG, atau PDF"],
    [
      "a file over 5 MB",
      dataUrl(Buffer.concat([Buffer.from("%PDF-1.4\n"), Buffer.alloc(5 * 1024 * 1024)]), "application/pdf"),
      "Berkas terlalu besar: paling besar 5 MB",
    ],
    [
      "a PNG declaring 20000 × 20000 pixels",
      dataUrl(
        (() => {
          // Width and height sit at bytes 16 and 20, after the signature and the IHDR length and
          // type. The file still holds one pixel of data, so the refusal has to come from the
          // declared numbers.
          const b = png(1, 1, false);
          b.writeUInt32BE(20000, 16);
          b.writeUInt32BE(20000, 20);
          return b;
        })(),
      ),
      "Ukuran gambar terlalu besar (paling besar 8000 × 8000 piksel)",
    ],
  ])("refuses %s with a clear message and stores nothing", async (_case, berkas, message) => {
    const f = await family(`Tolak ${_case}`);
    const before = (await storedProofs()).length;
    const res = await send(f.token, proofOf(f.enrolment.id, berkas));
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    expect((await storedProofs()).length).toBe(before);
  });

  it("takes a PDF as sent, and refuses a revoked link and another pupil's enrolment", async () => {
    const f = await family("Pdf Bukti");
    const other = await family("Orang Lain");
    const pdf = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF");
    expect((await send(f.token, proofOf(f.enrolment.id, dataUrl(pdf, "application/pdf")))).statusCode).toBe(201);
    // The token is valid, but the enrolment belongs to another pupil, and the answer is 404.
    const foreign = await send(f.token, proofOf(other.enrolment.id, dataUrl(pdf, "application/pdf")));
    expect(foreign.statusCode).toBe(404);
    await t.asAdmin({ method: "DELETE", url: `/api/peserta/${f.peserta.id}/laporan-tautan` });
    // This body was accepted above, so the refusal can come only from the revoked link.
    const revoked = await send(f.token, proofOf(f.enrolment.id, dataUrl(pdf, "application/pdf")));
    expect([revoked.statusCode, revoked.json().message]).toEqual([404, "Tautan laporan tidak valid atau sudah dicabut."]);
  });
});

describe("Konfirmasi Pembayaran", () => {
  it("confirms a proof into the month's payment with the next receipt number, and never records the month twice", async () => {
    const f = await family("Konfirmasi Satu");
    // Both proofs are for the same month and both are kept. The queue below lists them in the
    // order they were sent.
    const first = (await send(f.token, proofOf(f.enrolment.id, dataUrl(png(40, 30))))).json().data.id;
    const second = (await send(f.token, proofOf(f.enrolment.id, dataUrl(png(40, 30)), { catatan: "dikirim lagi" }))).json().data
      .id;

    const queue = (await t.asAdmin({ method: "GET", url: "/api/bukti-transfer" })).json().data;
    // The queue also holds proofs that other tests left, so it is narrowed to this enrolment.
    const mine = queue.filter((p: { pesertaKelasId: number }) => p.pesertaKelasId === f.enrolment.id);
    expect(
      mine.map((p: { id: number; tagihan: number; sudahLunas: boolean; pesertaNama: string }) => [
        p.id,
        p.tagihan,
        p.sudahLunas,
        p.pesertaNama,
      ]),
    ).toEqual([
      [first, 300000, false, "Konfirmasi Satu"],
      [second, 300000, false, "Konfirmasi Satu"],
    ]);
    const image = await t.asAdmin({ method: "GET", url: `/api/bukti-transfer/${first}/berkas` });
    expect(image.headers["content-type"]).toBe("image/jpeg");

    const confirmed = await t.asAdmin({ method: "POST", url: `/api/bukti-transfer/${first}/konfirmasi` });
    expect(confirmed.statusCode).toBe(200);
    const payment = confirmed.json().data;
    expect(payment).toMatchObject({ pesertaKelasId: f.enrolment.id, ...thisMonth(), jumlah: 300000, status: "paid" });
    expect(parseNomorKwitansi(payment.nomorKwitansi)).not.toBeNull();

    // The second proof of the paid month is flagged, and confirming it records nothing.
    const flagged = (await t.asAdmin({ method: "GET", url: "/api/bukti-transfer" }))
      .json()
      .data.find((p: { id: number }) => p.id === second);
    expect(flagged.sudahLunas).toBe(true);
    const twice = await t.asAdmin({ method: "POST", url: `/api/bukti-transfer/${second}/konfirmasi` });
    expect([twice.statusCode, twice.json().message]).toEqual([
      409,
      "Bulan ini sudah lunas: bukti ditandai dan pembayaran tidak dicatat dua kali",
    ]);
    const payments = await t.app.db
      .selectFrom("pembayaran_bulanan")
      .select("id")
      .where("pesertaKelasId", "=", f.enrolment.id)
      .execute();
    expect(payments).toHaveLength(1);
    // Confirming an already confirmed proof is a conflict too, not a silent success.
    const again = await t.asAdmin({ method: "POST", url: `/api/bukti-transfer/${first}/konfirmasi` });
    expect(again.statusCode).toBe(409);

    // The family sees each proof's state on the report.
    const report = (await t.app.inject({ method: "GET", url: `/api/laporan/${f.token}` })).json().data;
    // This family is new and has one payment, so the first paid month is the one just confirmed.
    // Two proofs exist for it, and the report shows the confirmed one.
    const month = report.pembayaran.find((p: { status: string }) => p.status === "paid");
    expect(month.bukti).toEqual({ status: "dikonfirmasi", alasan: null });
  });

  it("refuses without a reason, and shows the reason to the family", async () => {
    const f = await family("Tolak Alasan");
    const id = (await send(f.token, proofOf(f.enrolment.id, dataUrl(png(20, 20))))).json().data.id;
    // A reason of spaces counts as blank. The proof stays open after this 400, which is why the
    // next refusal can succeed.
    const blank = await t.asAdmin({ method: "POST", url: `/api/bukti-transfer/${id}/tolak`, payload: { alasan: "  " } });
    expect(blank.statusCode).toBe(400);
    const res = await t.asAdmin({
      method: "POST",
      url: `/api/bukti-transfer/${id}/tolak`,
      payload: { alasan: "Nominal tidak sesuai" },
    });
    expect(res.statusCode).toBe(200);
    const report = (await t.app.inject({ method: "GET", url: `/api/laporan/${f.token}` })).json().data;
    // The report keys its months as YYYY-MM, so the month number is padded: 1 becomes "01".
    const current = report.pembayaran.find(
      (p: { bulan: string }) => p.bulan === `${thisMonth().tahun}-${String(thisMonth().bulan).padStart(2, "0")}`,
    );
    expect(current.bukti).toEqual({ status: "ditolak", alasan: "Nominal tidak sesuai" });
  });
});

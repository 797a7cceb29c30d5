import { PNG } from "pngjs";
import { inProcessServer } from "./inProcess";
import { ms, type Figure } from "./report";
import { createAdmin } from "../server/src/auth/admins";
import { SYSTEM_ACTOR } from "../server/src/audit/trail";
import { migrateToLatest } from "../server/src/db/database";
import { BENCH_ADMIN, openTarget, type Target } from "./target";

const RECEIPTS = 300;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A letterhead logo of a realistic size, so every page draws a picture as the centre's would. */
function logo(): string {
  const image = new PNG({ width: 240, height: 240 });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([(i >> 4) & 255, (i >> 9) & 255, 180, 255], i);
  return `data:image/png;base64,${PNG.sync.write(image).toString("base64")}`;
}

/**
 * Receipt PDFs through the service's own routes on a fresh SQLite centre: one payment's receipt
 * (its number already given), and a month of 300 payments in one PDF ("Cetak semua").
 */
export async function benchReceipts(target: Target & { dialect: "sqlite" }): Promise<Figure[]> {
  const fresh = openTarget(target);
  try {
    await migrateToLatest(fresh);
    await createAdmin(fresh, BENCH_ADMIN.email, BENCH_ADMIN.password, SYSTEM_ACTOR);
  } finally {
    await fresh.destroy();
  }
  const server = await inProcessServer(target);
  const { app, db } = server;
  try {
    const token = (await app.inject({ method: "POST", url: "/api/auth/login", payload: BENCH_ADMIN })).json()
      .accessToken as string;
    const send = async (method: "POST" | "PUT" | "GET", url: string, payload?: unknown) => {
      const res = await app.inject({ method, url, payload: payload as never, headers: { authorization: `Bearer ${token}` } });
      if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
      return res.json();
    };
    const settings = (await send("GET", "/api/pengaturan-pusat")).data;
    const { logo: _old, ...fields } = settings;
    await send("PUT", "/api/pengaturan-pusat", { ...fields, penandatangan: "Rina Kasir", logo: logo() });
    const program = (
      await send("POST", "/api/program", {
        nama: "Les Kwitansi",
        tingkat: "SD",
        maxPeserta: RECEIPTS,
        note: null,
        deskripsi: null,
      })
    ).data;
    const kelas = (
      await send("POST", "/api/kelas", {
        nama: "SD 5 Kwitansi",
        programId: program.id,
        tingkat: "SD",
        kelas: "5",
        harga: 350000,
        maxPeserta: RECEIPTS,
        status: "active",
        note: null,
      })
    ).data;
    const now = new Date().toISOString();
    const peserta = await db
      .insertInto("peserta")
      .values(
        Array.from({ length: RECEIPTS }, (_, i) => ({
          nama: `Peserta Kwitansi ${i + 1}`,
          namaKunci: `peserta kwitansi ${i + 1}`,
          namaPanggilan: `P${i + 1}`,
          sku: `kw${i + 1}`,
          skuBase: `kw${i + 1}`,
          sekolah: "SD Negeri 1",
          tingkat: "SD",
          kelas: "5",
          alamat: "Jl. Melati 1",
          tanggalLahir: "2015-05-05",
          noHp: null,
          namaOrangTua: `Orang Tua ${i + 1}`,
          noHpOrangTua: "081234567890",
          status: "active",
          createdAt: now,
          updatedAt: now,
        })),
      )
      .returning("id")
      .execute();
    const [year, month] = new Intl.DateTimeFormat("en-CA", { timeZone: app.config.timeZone, year: "numeric", month: "2-digit" })
      .format(new Date())
      .split("-")
      .map(Number);
    const payments: number[] = [];
    for (const p of peserta) {
      const enrolment = (await send("POST", `/api/kelas/${kelas.id}/peserta`, { pesertaId: p.id, hargaAkhir: null, note: null }))
        .data;
      payments.push(
        (
          await send("POST", "/api/pembayaran-bulanan", {
            pesertaKelasId: enrolment.id,
            bulan: month,
            tahun: year,
            jumlah: 350000,
            status: "paid",
          })
        ).data.id,
      );
    }

    const one: number[] = [];
    for (let i = 0; i < 21; i++) {
      const started = performance.now();
      const res = await server.get(`/api/pembayaran-bulanan/${payments[i % payments.length]}/kwitansi/pdf`);
      if (res.status !== 200) throw new Error(`receipt PDF: ${res.status}`);
      one.push(performance.now() - started);
    }
    const month300: number[] = [];
    let pages = 0;
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const res = await app.inject({
        method: "GET",
        url: `/api/pembayaran-bulanan/kwitansi/pdf?bulan=${month}&tahun=${year}`,
        headers: { authorization: `Bearer ${token}` },
      });
      if (res.statusCode !== 200) throw new Error(`month PDF: ${res.statusCode}`);
      month300.push(performance.now() - started);
      pages = (res.rawPayload.toString("latin1").match(/\/Type\s*\/Page\b/g) ?? []).length;
    }
    const oneMs = median(one);
    const monthMs = median(month300);
    return [
      {
        bench: 13,
        what: "Receipt PDF of one payment (median of 21)",
        db: "SQLite",
        value: ms(oneMs),
        target: "≤ 200 ms",
        ratio: null,
        pass: oneMs <= 200,
      },
      {
        bench: 13,
        what: `A month's receipts in one PDF ("Cetak semua", ${pages} pages, median of 3)`,
        db: "SQLite",
        value: ms(monthMs),
        target: "≤ 10 s",
        ratio: null,
        pass: monthMs <= 10_000 && pages === RECEIPTS,
      },
    ];
  } finally {
    await server.close();
  }
}

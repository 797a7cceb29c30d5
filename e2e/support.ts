import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { zonedDate, zonedIsoDate } from "../lib/centreCalendar";
import { defaultWebSettings } from "../lib/settings";
import path from "node:path";
import { ADMIN, API_URL, DATA_DIR, WEB_URL } from "./env";

export { ADMIN, API_URL, WEB_URL };
export { monthNames, monthShortNames } from "../lib/vocabulary";

/** The zone the service runs on in these tests: its default. */
const CENTRE_ZONE = defaultWebSettings.timeZone;

/** Today on the centre's clock: year, month, "YYYY-MM-DD". */
export function centreToday(): { year: number; month: number; date: string } {
  const now = new Date();
  const { year, month } = zonedDate(now, CENTRE_ZONE);
  return { year, month, date: zonedIsoDate(now, CENTRE_ZONE) };
}

export interface Credentials {
  email: string;
  password: string;
}

/** Signs in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, creds: Credentials = ADMIN): Promise<void> {
  await page.goto("/login");
  await page.getByPlaceholder("User Name").fill(creds.email);
  await page.getByPlaceholder("Password").fill(creds.password);
  await page.getByRole("button", { name: "Login" }).click();
  await page.waitForURL("**/admin/dashboard");
}

/** Signs in through the API and puts the tokens where the client keeps them (faster than the form). */
export async function signInWithTokens(page: Page, creds: Credentials = ADMIN): Promise<void> {
  const tokens = await apiLogin(creds);
  await page.goto("/laporan-siswa");
  await page.evaluate(
    ([a, r]) => {
      localStorage.setItem("accessToken", a);
      localStorage.setItem("refreshToken", r);
    },
    [tokens.accessToken, tokens.refreshToken] as const,
  );
}

export async function apiLogin(creds: Credentials = ADMIN): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await fetch(`${API_URL}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(creds),
  });
  if (!res.ok) throw new Error(`login failed: ${res.status} ${await res.text()}`);
  return res.json();
}

let cachedToken: string | null = null;
export async function apiToken(creds?: Credentials): Promise<string> {
  if (creds) return (await apiLogin(creds)).accessToken;
  cachedToken ??= (await apiLogin()).accessToken;
  return cachedToken;
}

/** A request to the real back end, for seeding and for checking what was stored. Throws on failure. */
export async function api<T = any>(method: string, path: string, body?: unknown, token?: string | null): Promise<T> {
  const auth = token === null ? undefined : (token ?? (await apiToken()));
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: { "content-type": "application/json", ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text}`);
  return (text ? JSON.parse(text) : null) as T;
}

/** A name no other test uses, so specs can share one database. */
export function unique(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`)).toEqual([]);
}

/**
 * The row holding `text` in a long table that draws only the rows about the viewport: the page
 * is scrolled down through the table, from its top, until that row is drawn. Where no row of the
 * whole table holds the text, the answered locator matches nothing.
 */
export async function scrollToRow(page: Page, text: string): Promise<Locator> {
  const row = page.getByRole("row").filter({ hasText: text });
  await expect(page.getByText("Memuat data...")).toHaveCount(0);
  await page.evaluate(() => window.scrollTo(0, 0));
  for (;;) {
    // Two frames: the scroll is handled and the rows it brings are drawn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    if ((await row.count()) > 0) return row;
    const moved = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight / 2);
      return window.scrollY !== before;
    });
    if (!moved) return row;
  }
}

/** A class group of a fresh programme, with one weekly slot, seeded through the API. */
export async function seedGroupWithSlot(options: {
  program: string;
  kelas: string;
  grade: string;
  maxPeserta: number;
  slot: { hari: string; jamMulai: string; jamSelesai: string; pengajarId?: number | null };
}): Promise<{ kelas: { id: number; nama: string }; jadwalId: number }> {
  const program = (
    await api("POST", "/api/program", { nama: options.program, tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null })
  ).data;
  const kelas = (
    await api("POST", "/api/kelas", {
      nama: options.kelas,
      programId: program.id,
      tingkat: "SD",
      kelas: options.grade,
      harga: 150000,
      maxPeserta: options.maxPeserta,
      status: "active",
      note: null,
    })
  ).data;
  const jadwal = (await api("POST", "/api/jadwal", { kelasId: kelas.id, pengajarId: null, note: null, ...options.slot })).data;
  return { kelas: { id: kelas.id, nama: options.kelas }, jadwalId: jadwal.id };
}

/** An elementary pupil registered and enrolled in a group through the API; the enrolment's id. */
export async function seedEnrolledPupil(
  kelasId: number,
  pupil: { nama: string; namaPanggilan: string; kelas: string; tanggalLahir: string },
): Promise<number> {
  const peserta = (
    await api("POST", "/api/peserta", {
      ...pupil,
      sekolah: "SD Negeri 1",
      tingkat: "SD",
      alamat: "Jl. Melati 1",
      noHp: null,
      namaOrangTua: "Ibu Sari",
      noHpOrangTua: "081234567890",
    })
  ).data;
  return (await api("POST", `/api/kelas/${kelasId}/peserta`, { pesertaId: peserta.id, hargaAkhir: null, note: null })).data.id;
}

/**
 * Makes enrolments begin at `mulai` (an ISO moment) in the test server's database, for specs
 * that need a history of meetings before today: the service itself starts an enrolment when it
 * is made, and records attendance only for pupils enrolled on the meeting's day.
 */
export async function backdateEnrolments(pesertaKelasIds: readonly number[], mulai: string): Promise<void> {
  const { default: Database } = await import("better-sqlite3");
  const db = new Database(path.join(DATA_DIR, "ovc.sqlite"));
  try {
    db.pragma("busy_timeout = 10000");
    const list = pesertaKelasIds.map(() => "?").join(", ");
    db.transaction(() => {
      db.prepare(`update peserta_kelas set "tanggalDaftar" = ? where id in (${list})`).run(mulai, ...pesertaKelasIds);
      db.prepare(`update peserta_kelas_periode set "mulai" = ? where "pesertaKelasId" in (${list})`).run(
        mulai,
        ...pesertaKelasIds,
      );
    })();
  } finally {
    db.close();
  }
}

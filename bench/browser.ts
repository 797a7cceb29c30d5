import fs from "node:fs";
import path from "node:path";
import * as XLSX from "@e965/xlsx";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { shownCountText } from "../app/admin/students/peserta/pesertaRules";
import { matchesSearch } from "../lib/pesertaSearch";
import { namaKunci } from "../server/src/resources/peserta/identity";
import type { Peserta, PesertaInput } from "../lib/records";
import { makePeople, type Person } from "../scripts/demo/people";
import { createRandom } from "../scripts/demo/random";
import { centreToday } from "../scripts/demo/seed";
import { kb, median, ms, progress, type Figure } from "./report";
import { pesertaBody } from "../lib/contract/peserta";
import { scriptActor } from "../server/src/audit/trail";
import { createPeserta } from "../server/src/resources/peserta/queries";
import type { Kelas } from "../lib/records";
import { benchNotesScreens } from "./notesScreens";
import { adminTokens, copySqliteCentre, dialectLabel, openTarget, type Target } from "./target";
import { prepareWrites } from "./writes";

const REGISTRY = "/admin/students/peserta";
const KEYSTROKES = ["s", "i", "t", "Backspace", "Backspace", "Backspace"];
const NAME_KEYSTROKES = ["a", "n", "d", "i", "Backspace", "Backspace", "Backspace", "Backspace"];
const SLOWER_CPU = 4;
const IMPORT_ROWS = 2000;

declare global {
  interface Window {
    __benchEvents: { id: number; duration: number }[];
    __benchKeystroke: Promise<number>;
    __benchExport: Promise<number>;
    __benchImport: Promise<number>;
    __benchPreview: Promise<number>;
  }
}

async function signIn(page: Page, webUrl: string, apiUrl: string): Promise<string> {
  const tokens = await adminTokens(apiUrl);
  await page.goto(`${webUrl}/laporan-siswa`);
  await page.evaluate(
    ([a, r]) => {
      localStorage.setItem("accessToken", a);
      localStorage.setItem("refreshToken", r);
    },
    [tokens.accessToken, tokens.refreshToken] as const,
  );
  return tokens.accessToken;
}

/** Watches for the next keystroke and resolves once the table showing its result has been painted. */
function armKeystroke(page: Page, expected: { count: string | null; first: string | null }) {
  return page.evaluate((want) => {
    window.__benchKeystroke = new Promise<number>((resolve) => {
      // A result that never shows is reported as not finished rather than waited for forever.
      setTimeout(() => resolve(Number.NaN), 60_000);
      let start = 0;
      document.addEventListener("keydown", (event) => (start = event.timeStamp), { capture: true, once: true });
      const shown = () => {
        const count =
          [...document.querySelectorAll("p")].find((p) => p.textContent?.startsWith("Menampilkan "))?.textContent ?? null;
        const first = document.querySelector("tbody tr td:nth-child(2)")?.textContent ?? null;
        if (want.count === null) return [...document.querySelectorAll("h2")].some((h) => h.textContent === "Tidak Ada Data");
        return count === want.count && first === want.first;
      };
      const frame = () => {
        if (start > 0 && shown()) {
          // The frame whose callbacks see the result is painted before the next task runs.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, expected);
}

/** Counts the longest interaction of each keystroke from here on (Event Timing). */
async function observeInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__benchEvents = [];
    new PerformanceObserver((entries) => {
      // interactionId groups the events of one keystroke; the DOM typings do not know it yet.
      for (const e of entries.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId) window.__benchEvents.push({ id: e.interactionId, duration: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * Benchmark 5: search keystrokes in the registry of all participants, to the filtered table
 * painted, and INP; `cpu` slows the page's CPU that many times (Chromium's own throttling).
 */
async function registrySearch(page: Page, list: Peserta[], keys: string[], cpu = 1): Promise<Figure[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  try {
    await observeInteractions(page);
    const search = page.getByRole("searchbox");
    await search.click();
    let text = "";
    const times: number[] = [];
    for (const key of keys) {
      text = key === "Backspace" ? text.slice(0, -1) : text + key;
      // What the service answers for the text: the one rule, on the whole list.
      const rows = list.filter((p) => matchesSearch(p, text));
      await armKeystroke(page, {
        count: rows.length > 0 ? shownCountText(rows.length, list.length) : null,
        first: rows[0]?.nama ?? null,
      });
      await page.keyboard.press(key);
      times.push(await page.evaluate(() => window.__benchKeystroke));
    }
    await page.waitForTimeout(300);
    const events = await page.evaluate(() => window.__benchEvents);
    const perInteraction = new Map<number, number>();
    for (const e of events) perInteraction.set(e.id, Math.max(perInteraction.get(e.id) ?? 0, e.duration));
    const inp = Math.max(0, ...perInteraction.values());
    const worst = Math.max(...times);
    progress(`registry search ${keys.join(" ")} at CPU ${cpu}×: ${times.map(ms).join(", ")}`);
    const word = keys.filter((k) => k !== "Backspace").join("");
    const how = `"${word}" then Backspaces${cpu > 1 ? `, CPU ${cpu}× slower` : ""}`;
    return [
      {
        bench: 5,
        key: `Registry search ${how}: worst keystroke to filtered table painted`,
        amount: worst,
        what: `Registry of ${list.length}, ${how}: keystroke to filtered table painted (worst of ${times.length}; median ${ms(median(times))})`,
        db: "SQLite",
        value: ms(worst),
        target: "≤ 100 ms",
        ratio: worst / 100,
        pass: worst <= 100,
      },
      {
        bench: 5,
        what: `Registry of ${list.length}, ${how}: INP of the search keystrokes`,
        db: "SQLite",
        value: perInteraction.size > 0 ? ms(inp) : "no interaction over 16 ms",
        target: "≤ 100 ms",
        ratio: inp / 100,
        pass: inp <= 100,
      },
    ];
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

const FIRST_VIEW_RUNS = 3;

/**
 * Benchmark 5: the registry opened right after a participant was edited, as an administrator
 * opens it (static files cached from a first visit): from navigation to the first rows and the
 * counts painted, and the bytes on the wire with the browser's own accept-encoding.
 */
async function registryFirstView(
  context: BrowserContext,
  webUrl: string,
  apiUrl: string,
  token: string,
  write: () => Promise<void>,
): Promise<Figure[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map<string, string>();
  let bytes = 0;
  let apiBytes = 0;
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.loadingFinished", (e) => {
    bytes += e.encodedDataLength;
    if (new URL(urls.get(e.requestId) ?? webUrl).pathname.startsWith("/api/")) apiBytes += e.encodedDataLength;
  });
  const total = async () =>
    (
      (await (await fetch(`${apiUrl}/api/peserta?limit=1`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
        jumlahSemua: number;
      }
    ).jumlahSemua;
  const open = async () => {
    const count = shownCountText(await total(), await total());
    bytes = 0;
    apiBytes = 0;
    await page.goto(webUrl + REGISTRY, { waitUntil: "commit" });
    const usable = await page.evaluate(
      (want) =>
        new Promise<number>((resolve) => {
          setTimeout(() => resolve(Number.NaN), 60_000);
          const frame = () => {
            const counted = [...document.querySelectorAll("p")].some((p) => p.textContent === want);
            const first = document.querySelector("tbody tr td:nth-child(2)")?.textContent ?? "";
            if (counted && first !== "" && first !== "Memuat...") {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      count,
    );
    // What the screen loads besides (the import history) is counted too once it is in.
    await page.waitForTimeout(1500);
    return { usable, bytes, apiBytes };
  };
  try {
    await open();
    const runs: { usable: number; bytes: number; apiBytes: number }[] = [];
    for (let i = 0; i < FIRST_VIEW_RUNS; i++) {
      await write();
      runs.push(await open());
    }
    const usable = median(runs.map((r) => r.usable));
    const wire = median(runs.map((r) => r.bytes));
    const api = median(runs.map((r) => r.apiBytes));
    progress(`registry first view after a write: ${runs.map((r) => `${ms(r.usable)} ${kb(r.bytes)}`).join(", ")}`);
    return [
      {
        bench: 5,
        // The first view may at most double when the centre grows tenfold.
        growthTarget: 2,
        key: "Registry opened after a participant was edited: usable",
        amount: usable,
        what: `Registry opened after a participant was edited: first rows and counts painted (runs ${runs.map((r) => ms(r.usable)).join(" / ")})`,
        db: "SQLite",
        value: ms(usable),
        target: "≤ 1 s",
        ratio: usable / 1000,
        pass: usable <= 1000,
      },
      {
        bench: 5,
        growthTarget: 2,
        key: "Registry opened after a participant was edited: on the wire",
        amount: wire,
        what: `Registry opened after a participant was edited: on the wire, browser encoding (answers of the service ${kb(api)})`,
        db: "SQLite",
        value: kb(wire),
        target: "≤ 300 kB",
        ratio: wire / 300_000,
        pass: wire <= 300_000,
      },
    ];
  } finally {
    await page.close();
  }
}

/** Benchmark 4: "Export Excel" with every participant shown, from the click to the file offered. */
async function exportAll(page: Page, count: number, work: string): Promise<Figure[]> {
  const once = async () => {
    await page.evaluate(() => {
      window.__benchExport = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener("click", (event) => (start = event.timeStamp), { capture: true, once: true });
        const offer = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (this.download) {
            HTMLAnchorElement.prototype.click = offer;
            resolve(performance.now() - start);
          }
          return offer.call(this);
        };
      });
    });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export Excel" }).click();
    const file = path.join(work, `export-${Date.now()}.xlsx`);
    await (await download).saveAs(file);
    const took = await page.evaluate(() => window.__benchExport);
    const rows = XLSX.utils.sheet_to_json(XLSX.read(fs.readFileSync(file)).Sheets["Data Peserta"], { header: 1 }).length - 1;
    return { took, rows };
  };
  const first = await once();
  const second = await once();
  return [
    {
      bench: 4,
      what: `Export of ${first.rows} participants to a workbook, first export (again: ${ms(second.took)})`,
      db: "SQLite",
      value: ms(first.took),
      target: "≤ 1 s",
      ratio: first.took / 1000,
      pass: first.rows === count && first.took <= 1000,
    },
  ];
}

/** Fresh participants, none of whom is already registered, as a workbook's rows and as request bodies. */
function freshPeople(existing: Peserta[], count: number): Person[] {
  const taken = new Set(existing.map((p) => `${namaKunci(p.nama)}|${p.tanggalLahir.slice(0, 10)}`));
  const people = makePeople(count + 200, centreToday("Asia/Jakarta"), createRandom(424242));
  return people.filter((p) => !taken.has(`${p.namaKunci}|${p.tanggalLahir}`)).slice(0, count);
}

const cleanPhone = (phone: string) => phone.replace(/[\s\-–—]/g, "").trim();
const ddmmyyyy = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;

function asBody(p: Person): PesertaInput {
  return {
    nama: p.nama,
    namaPanggilan: p.namaPanggilan,
    sekolah: p.sekolah,
    tingkat: p.tingkat,
    kelas: p.kelas,
    alamat: p.alamat,
    tanggalLahir: p.tanggalLahir,
    noHp: p.noHp ? cleanPhone(p.noHp) : null,
    namaOrangTua: p.namaOrangTua,
    noHpOrangTua: cleanPhone(p.noHpOrangTua),
  };
}

function workbook(people: Person[], file: string): void {
  const header = [
    "Nama Lengkap",
    "Nama Panggilan",
    "Asal Sekolah",
    "Tingkat",
    "Kelas",
    "Alamat",
    "Tanggal Lahir",
    "No HP",
    "Nama Orang Tua",
    "No HP Orang Tua",
  ];
  const level = { TK: "TK", SD: "SD", SMP_MTS: "SMP/MTS", SMA_MA: "SMA/MA", Umum: "Umum" } as const;
  const rows = people.map((p) => [
    p.nama,
    p.namaPanggilan,
    p.sekolah,
    level[p.tingkat],
    p.kelas ?? "",
    p.alamat,
    ddmmyyyy(p.tanggalLahir),
    p.noHp ?? "",
    p.namaOrangTua,
    p.noHpOrangTua,
  ]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([["Data Pendaftaran Peserta"], header, ...rows]), "Peserta");
  fs.writeFileSync(file, XLSX.write(book, { type: "buffer", bookType: "xlsx" }));
}

/**
 * The floor of an import: the same number of fresh rows stored in-process on a centre of the same
 * size, each through the registration's own query in a durable transaction of its own.
 */
async function durableRowLoop(target: Target, bodies: PesertaInput[]): Promise<{ took: number; stored: number }> {
  const db = openTarget(target);
  try {
    const started = performance.now();
    let stored = 0;
    for (const body of bodies) {
      const parsed = pesertaBody.parse(body);
      const outcome = await db.transaction().execute((trx) => createPeserta(trx, parsed, "active", scriptActor("bench")));
      if ("created" in outcome) stored++;
    }
    return { took: performance.now() - started, stored };
  } finally {
    await db.destroy();
  }
}

/**
 * Benchmark 3: the registry's import of a 2,000-row workbook: from choosing the file to its preview
 * (the sheet read in the worker, the header guessed, every row checked for the counts), then from
 * "Mulai Import" to the banner.
 */
async function importWorkbook(page: Page, existing: Peserta[], work: string, floorCentre: Target): Promise<Figure[]> {
  const people = freshPeople(existing, 2 * IMPORT_ROWS);
  const [forImport, forFloor] = [0, 1].map((i) => people.slice(i * IMPORT_ROWS, (i + 1) * IMPORT_ROWS));
  const file = path.join(work, `import-${IMPORT_ROWS}.xlsx`);
  workbook(forImport, file);
  const floor = await durableRowLoop(floorCentre, forFloor.map(asBody));

  await page.evaluate(() => {
    window.__benchPreview = new Promise<number>((resolve) => {
      setTimeout(() => resolve(Number.NaN), 600_000);
      let start = 0;
      document.addEventListener("change", (event) => (start = event.timeStamp), { capture: true, once: true });
      const seen = new MutationObserver(() => {
        if (start > 0 && document.body.textContent?.includes("baris siap diimpor")) {
          seen.disconnect();
          resolve(performance.now() - start);
        }
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await page.locator('input[type="file"]').setInputFiles(file);
  const previewTook = await page.evaluate(() => window.__benchPreview);
  const ready = (await page.getByRole("dialog", { name: "Pratinjau Import" }).getByRole("status").textContent()) ?? "";

  await page.evaluate(() => {
    window.__benchImport = new Promise<number>((resolve) => {
      setTimeout(() => resolve(Number.NaN), 600_000);
      let start = 0;
      document.addEventListener(
        "click",
        (event) => {
          if ((event.target as HTMLElement).textContent === "Mulai Import") start = event.timeStamp;
        },
        { capture: true },
      );
      const seen = new MutationObserver(() => {
        if (start > 0 && document.body.textContent?.includes("Hasil import:")) {
          seen.disconnect();
          resolve(performance.now() - start);
        }
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  });
  await page.getByRole("button", { name: "Mulai Import" }).click();
  const took = await page.evaluate(() => window.__benchImport);
  const line = (await page.getByText(/^Hasil import:/).textContent()) ?? "";
  const ratio = took / floor.took;
  return [
    {
      bench: 3,
      what: `Preview of a ${IMPORT_ROWS}-row workbook on N=${existing.length}, from choosing the file (${ready.trim()})`,
      db: "SQLite",
      value: ms(previewTook),
      target: "≤ 1000 ms",
      ratio: null,
      pass: ready.startsWith(`${IMPORT_ROWS.toLocaleString("id-ID")} baris siap diimpor`) && previewTook <= 1000,
    },
    {
      bench: 3,
      what: `Import of a ${IMPORT_ROWS}-row workbook on N=${existing.length} from "Mulai Import" (${line.trim()}) vs ${IMPORT_ROWS} rows in one durable transaction each, in-process (${ms(floor.took)})`,
      db: "SQLite",
      value: ms(took),
      target: "≤ 2 × floor",
      ratio,
      pass: floor.stored === IMPORT_ROWS && line.includes(`${IMPORT_ROWS} berhasil, 0 gagal`) && ratio <= 2,
    },
  ];
}

/** Benchmarks 3, 4 and 5 in Debian's Chromium against the running web app. */
export async function benchBrowser(
  webUrl: string,
  apiUrl: string,
  chromiumPath: string,
  work: string,
  centre: Target,
  n: number,
): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  try {
    const context = await browser.newContext({ viewport: { width: 1366, height: 900 }, acceptDownloads: true });
    // The functions handed to the page are compiled here with a name helper the page lacks.
    await context.addInitScript({ content: "globalThis.__name ??= (fn) => fn;" });
    const page = await context.newPage();
    const token = await signIn(page, webUrl, apiUrl);
    // A part that fails is a failed line; the parts after it still run.
    const figures: Figure[] = [];
    const attempt = async (bench: number, what: string, run: () => Promise<Figure[]>) => {
      try {
        figures.push(...(await run()));
      } catch (error) {
        progress(`${what}: ${(error as Error).message}`);
        figures.push({
          bench,
          what,
          db: "-",
          value: `did not run: ${(error as Error).message}`,
          target: "",
          ratio: null,
          pass: false,
        });
      }
    };
    let list: Peserta[] | null = null;
    await attempt(5, "Registry search and export", async () => {
      const all = (
        (await (await fetch(`${apiUrl}/api/peserta/penempatan`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
          data: Peserta[];
        }
      ).data;
      await page.goto(webUrl + REGISTRY);
      await page.getByText(shownCountText(all.length, all.length)).waitFor({ timeout: 120_000 });
      progress(`registry of ${all.length} loaded`);
      list = all;
      return [
        ...(await registrySearch(page, all, KEYSTROKES)),
        ...(await registrySearch(page, all, NAME_KEYSTROKES)),
        ...(await registrySearch(page, all, NAME_KEYSTROKES, SLOWER_CPU)),
        ...(await exportAll(page, all.length, work)),
      ];
    });
    const groups = (
      (await (await fetch(`${apiUrl}/api/kelas`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
        data: Kelas[];
      }
    ).data;
    const db = openTarget(centre);
    try {
      const at = { n, db: dialectLabel(centre.dialect) };
      const writes = await prepareWrites(db, apiUrl, token);
      await attempt(12, "Registry first view after a write", () =>
        registryFirstView(context, webUrl, apiUrl, token, writes.participant),
      );
      await attempt(12, "Screens after a write", () => benchNotesScreens(context, webUrl, groups, writes, at));
    } finally {
      await db.destroy();
    }
    // A copy of the served centre as it stands, for the import's in-process floor; the import
    // adds its rows to the centre, so it comes last.
    const registry = list as Peserta[] | null;
    if (centre.dialect === "sqlite" && registry) {
      const floorCentre = copySqliteCentre(centre, path.join(work, `import-floor-${n}`));
      await attempt(3, "Import", () => importWorkbook(page, registry, work, floorCentre));
    }
    // Measured in the browser against the centre's service on this database.
    return figures.map((f) => ({ ...f, n, db: dialectLabel(centre.dialect) }));
  } finally {
    await browser.close();
  }
}

// Benchmark 12: the notes report and the recap tab, usable after a note was written, and the
// dashboard, monthly billing and the payment recap after a payment, in Chromium.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { filterGroups } from "../app/admin/students/reportRules";
import type { Kelas } from "../lib/records";
import { kb, median, ms, progress, type Figure } from "./report";
import { searchWord } from "./rules";
import type { Writes } from "./writes";

const REPORT = "/admin/students";
const MANAGE = "/admin/students/manage";
const RECAP_TAB = "Rekapan Catatan Pertemuan";
const RUNS = 3;
const USABLE_TARGET_MS = 1000;
const BYTES_TARGET = 300 * 1024;
const KEYSTROKE_TARGET_MS = 50;

const DASHBOARD = "/admin/dashboard";

const BILLING = "/admin/financial/pembayaran-bulanan";
const PAYMENT_RECAP = "/admin/financial/payment-summary";

export type UsableKind = "report" | "recap" | "dashboard" | "billing" | "rekap";

declare global {
  interface Window {
    __benchUsable: { kind: UsableKind | null; start: number; changes: { at: number; text: string; complete: boolean }[] };
    __benchGroupKey: Promise<number>;
  }
}

/**
 * Watches, from the first script of every page, what makes a notes screen usable: for the
 * report, the totals and the first three group cards; for the recap, its total line and the
 * first three rows of its table. Each change is stamped when the frame showing it is painted,
 * so that the last change before the screen settles is the moment it became usable.
 */
export const USABLE_WATCH = `(() => {
  const kind = sessionStorage.getItem("benchUsable");
  window.__benchUsable = { kind, start: 0, changes: [] };
  if (!kind) return;
  const texts = (nodes) => [...nodes].slice(0, 3).map((n) => n.textContent.trim()).join(" | ");
  const read = () => {
    const main = document.querySelector("main");
    if (!main) return { text: "", complete: false };
    if (kind === "dashboard") {
      // The figure cards and the twelve months' charts, once neither is loading.
      const cards = main.querySelectorAll('[role="group"]');
      const busy = main.querySelector('[aria-busy="true"]');
      const trends = main.querySelector('section[aria-label^="Tren"]');
      const text = [...cards].map((c) => c.textContent.trim()).join(" | ") + " # " + (trends ? trends.textContent.trim() : "");
      return { text, complete: !busy && cards.length >= 6 && !!trends };
    }
    if (kind === "billing" || kind === "rekap") {
      // The finance screens: their first counter card and the first three rows of the first page.
      const label = kind === "billing" ? "Total Pembayaran" : "Total Siswa";
      const card = [...main.querySelectorAll("p")].find((p) => p.textContent === label);
      const rows = main.querySelectorAll("tbody tr:not([data-spacer])");
      const loading = main.textContent.includes("Memuat data");
      const empty = main.textContent.includes(kind === "billing" ? "Tidak ada pembayaran untuk" : "Tidak ada data yang sesuai");
      const text = (loading ? "Memuat" : "") + (card ? card.parentElement.textContent : "") + " # " + texts(rows);
      return { text, complete: !loading && !!card && (empty || rows.length > 0) };
    }
    if (kind === "report") {
      const totals = main.querySelector("dl");
      const cards = main.querySelectorAll("dl ~ ul > li");
      const empty = [...main.querySelectorAll("h2")].some((h) => h.textContent === "Tidak Ada Data");
      const text = (totals ? totals.textContent.trim() : "") + " # " + (empty ? "Tidak Ada Data" : texts(cards));
      return { text, complete: !!totals && (empty || cards.length > 0) };
    }
    const chosen = [...document.querySelectorAll('[role="tab"]')].find((t) => t.getAttribute("aria-selected") === "true");
    const panel = document.querySelector('[role="tabpanel"]');
    if (!panel || !chosen || chosen.textContent !== ${JSON.stringify(RECAP_TAB)}) return { text: "", complete: false };
    const total = [...panel.querySelectorAll("p")].find((p) => p.textContent.startsWith("Total:"));
    const rows = panel.querySelectorAll("tbody tr");
    const loading = panel.textContent.includes("Memuat");
    const text = (loading ? "Memuat" : "") + (total ? total.textContent : "") + " # " + texts(rows);
    return { text, complete: !loading && !!total && (rows.length > 0 || panel.textContent.includes("Belum ada catatan")) };
  };
  document.addEventListener("click", (e) => { if (!window.__benchUsable.start) window.__benchUsable.start = e.timeStamp; }, { capture: true });
  let last = "";
  const frame = () => {
    const now = read();
    if (now.text !== last) {
      last = now.text;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__benchUsable.changes.push({ at: performance.now(), ...now });
      channel.port2.postMessage(null);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Bytes received over the network (as sent, compressed), and whether any request is still open. */
function networkMeter(cdp: CDPSession) {
  let bytes = 0;
  let lastActivity = performance.now();
  const open = new Map<string, { url: string; at: number }>();
  cdp.on("Network.requestWillBeSent", (e) => {
    open.set(e.requestId, { url: e.request.url, at: performance.now() });
    lastActivity = performance.now();
  });
  cdp.on("Network.loadingFinished", (e) => {
    bytes += e.encodedDataLength;
    open.delete(e.requestId);
    lastActivity = performance.now();
  });
  cdp.on("Network.loadingFailed", (e) => {
    open.delete(e.requestId);
    lastActivity = performance.now();
  });
  return {
    /** From here on: requests of a page navigated away from may never report their end. */
    reset() {
      bytes = 0;
      open.clear();
    },
    get bytes() {
      return bytes;
    },
    // A request of a page navigated away from may never report its end; after ten seconds it is not waited for.
    idleFor: () => ([...open.values()].some((r) => performance.now() - r.at < 10_000) ? 0 : performance.now() - lastActivity),
    open: () => [...open.values()].map((r) => r.url),
  };
}

type Meter = ReturnType<typeof networkMeter>;

/** Waits until nothing is loading and the watched part has not changed for a while; gives when it last changed. */
async function settled(page: Page, meter: Meter, fromClick: boolean): Promise<{ usable: number; bytes: number }> {
  const until = Date.now() + 30_000;
  for (;;) {
    await page.waitForTimeout(250);
    const state = await page.evaluate(() => window.__benchUsable);
    const lastChange = state.changes[state.changes.length - 1];
    const quiet = lastChange ? (await page.evaluate(() => performance.now())) - lastChange.at : 0;
    if (lastChange?.complete && quiet > 1500 && meter.idleFor() > 1000) {
      const start = fromClick ? state.start : 0;
      return { usable: lastChange.at - start, bytes: meter.bytes };
    }
    if (Date.now() > until) {
      progress(`did not settle: last change ${JSON.stringify(lastChange)}; loading ${meter.open().join(", ")}`);
      return { usable: Number.NaN, bytes: meter.bytes };
    }
  }
}

async function reportAfterWrite(page: Page, meter: Meter, webUrl: string, write: () => Promise<void>) {
  await write();
  meter.reset();
  await page.evaluate(() => sessionStorage.setItem("benchUsable", "report"));
  await page.goto(webUrl + REPORT, { waitUntil: "commit" });
  return settled(page, meter, false);
}

async function dashboardAfterWrite(page: Page, meter: Meter, webUrl: string, write: () => Promise<void>) {
  await write();
  meter.reset();
  await page.evaluate(() => sessionStorage.setItem("benchUsable", "dashboard"));
  await page.goto(webUrl + DASHBOARD, { waitUntil: "commit" });
  return settled(page, meter, false);
}

/** A finance screen opened right after a payment was edited, as an administrator moves to it. */
async function financeAfterWrite(page: Page, meter: Meter, url: string, kind: UsableKind, write: () => Promise<void>) {
  await write();
  meter.reset();
  await page.evaluate((k) => sessionStorage.setItem("benchUsable", k), kind);
  await page.goto(url, { waitUntil: "commit" });
  return settled(page, meter, false);
}

async function recapAfterWrite(page: Page, meter: Meter, webUrl: string, write: () => Promise<void>) {
  await page.evaluate(() => sessionStorage.setItem("benchUsable", "recap"));
  meter.reset();
  await page.goto(webUrl + MANAGE);
  await page.getByRole("tab", { name: RECAP_TAB }).waitFor();
  // The enrolment screen's own loads are over before the note is written and the tab chosen.
  for (let i = 0; meter.idleFor() < 1000 && i < 600; i++) await page.waitForTimeout(100);
  await write();
  meter.reset();
  await page.getByRole("tab", { name: RECAP_TAB }).click();
  return settled(page, meter, true);
}

/** Keystrokes in the report's group search, from keydown to the frame painted with the filtered cards. */
async function groupSearch(page: Page, groups: Kelas[], word: string): Promise<number[]> {
  const search = page.getByRole("searchbox", { name: "Cari Kelompok" });
  await search.click();
  const keys = [...word, ...[...word].map(() => "Backspace")];
  let text = "";
  const times: number[] = [];
  for (const key of keys) {
    text = key === "Backspace" ? text.slice(0, -1) : text + key;
    const shown = filterGroups(groups, text);
    await page.evaluate(
      (want) => {
        window.__benchGroupKey = new Promise<number>((resolve) => {
          setTimeout(() => resolve(Number.NaN), 60_000);
          let start = 0;
          document.addEventListener("keydown", (event) => (start = event.timeStamp), { capture: true, once: true });
          const shownNow = () => {
            const main = document.querySelector("main");
            const dt = [...(main?.querySelectorAll("dt") ?? [])].find((d) => d.textContent === "Total Kelompok");
            if (dt?.nextElementSibling?.textContent !== String(want.count)) return false;
            if (want.first === null) return [...document.querySelectorAll("h2")].some((h) => h.textContent === "Tidak Ada Data");
            return main?.querySelector("dl ~ ul > li strong")?.textContent === want.first;
          };
          const frame = () => {
            if (start > 0 && shownNow()) {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      },
      { count: shown.length, first: shown[0]?.nama ?? null },
    );
    await page.keyboard.press(key);
    times.push(await page.evaluate(() => window.__benchGroupKey));
  }
  return times;
}

/**
 * Benchmark 12: each notes screen opened (the report) or chosen (the recap tab) right after a
 * meeting note was edited, median of three; and the report's group search. The browser's cache
 * holds the static files from a first visit, as an administrator's does during the day.
 */
export async function benchNotesScreens(
  context: BrowserContext,
  webUrl: string,
  groups: Kelas[],
  writes: Writes,
  at: { n: number; db: string },
): Promise<Figure[]> {
  const { db } = at;
  await context.addInitScript({ content: USABLE_WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const meter = networkMeter(cdp);
  try {
    await page.goto(webUrl + REPORT);
    // The first visit fills the browser's cache and lets the service warm up.
    await reportAfterWrite(page, meter, webUrl, writes.note);
    const report: { usable: number; bytes: number }[] = [];
    for (let i = 0; i < RUNS; i++) report.push(await reportAfterWrite(page, meter, webUrl, writes.note));
    progress(`notes report usable after a write: ${report.map((r) => ms(r.usable)).join(", ")}`);
    // The group search, typed on the report as it stands after the last run.
    await page.evaluate(() => sessionStorage.removeItem("benchUsable"));
    const word = searchWord(groups);
    const keys = await groupSearch(page, groups, word);
    progress(`group search: ${keys.map(ms).join(", ")}`);

    await recapAfterWrite(page, meter, webUrl, writes.note);
    const recap: { usable: number; bytes: number }[] = [];
    for (let i = 0; i < RUNS; i++) recap.push(await recapAfterWrite(page, meter, webUrl, writes.note));
    progress(`recap usable after a write: ${recap.map((r) => ms(r.usable)).join(", ")}`);

    await dashboardAfterWrite(page, meter, webUrl, writes.payment);
    const dashboard: { usable: number; bytes: number }[] = [];
    for (let i = 0; i < RUNS; i++) dashboard.push(await dashboardAfterWrite(page, meter, webUrl, writes.payment));
    progress(`dashboard usable after a write: ${dashboard.map((r) => ms(r.usable)).join(", ")}`);

    const finance = async (path: string, kind: UsableKind) => {
      await financeAfterWrite(page, meter, webUrl + path, kind, writes.payment);
      const runs: { usable: number; bytes: number }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await financeAfterWrite(page, meter, webUrl + path, kind, writes.payment));
      progress(`${path} usable after a payment: ${runs.map((r) => ms(r.usable)).join(", ")}`);
      return runs;
    };
    const billing = await finance(BILLING, "billing");
    const paymentRecap = await finance(PAYMENT_RECAP, "rekap");

    const screenFigures = (name: string, runs: { usable: number; bytes: number }[], written = "a note was edited"): Figure[] => {
      const usable = median(runs.map((r) => r.usable));
      const bytes = median(runs.map((r) => r.bytes));
      const each = runs.map((r) => ms(r.usable)).join(" / ");
      // The first view of a screen may at most double when the centre grows tenfold.
      const grows = { n: at.n, growthTarget: 2 };
      return [
        {
          bench: 12,
          ...grows,
          key: `${name} after ${written}: usable`,
          amount: usable,
          what: `${name} after ${written}, N=${at.n}: usable (runs ${each})`,
          db,
          value: ms(usable),
          target: "≤ 1 s",
          ratio: usable / USABLE_TARGET_MS,
          pass: usable <= USABLE_TARGET_MS,
        },
        {
          bench: 12,
          ...grows,
          key: `${name} after ${written}: transferred`,
          amount: bytes,
          what: `${name} after ${written}, N=${at.n}: transferred (runs ${runs.map((r) => kb(r.bytes)).join(" / ")})`,
          db,
          value: kb(bytes),
          target: "≤ 300 kB",
          ratio: bytes / BYTES_TARGET,
          pass: bytes <= BYTES_TARGET,
        },
      ];
    };
    const worstKey = Math.max(...keys);
    return [
      ...screenFigures(`Notes report ${REPORT}`, report),
      ...screenFigures(`Recap tab "${RECAP_TAB}" (from the tab's click)`, recap),
      ...screenFigures(`Dashboard ${DASHBOARD}`, dashboard, "a payment was edited"),
      ...screenFigures(`Monthly billing ${BILLING}`, billing, "a payment was edited"),
      ...screenFigures(`Payment recap ${PAYMENT_RECAP}`, paymentRecap, "a payment was edited"),
      {
        bench: 12,
        n: at.n,
        key: "Notes report group search: worst keystroke to cards painted",
        amount: worstKey,
        what: `Notes report group search "${word}" then Backspaces, N=${at.n}: keystroke to cards painted (worst of ${keys.length}; median ${ms(median(keys))})`,
        db,
        value: ms(worstKey),
        target: "≤ 50 ms",
        ratio: worstKey / KEYSTROKE_TARGET_MS,
        pass: worstKey <= KEYSTROKE_TARGET_MS,
      },
    ];
  } finally {
    await page.close();
  }
}

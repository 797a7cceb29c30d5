import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildIfStale } from "../scripts/buildIfStale.mjs";
import { centreToday } from "../scripts/demo/seed";
import { login, startServer, type RunningServer } from "../scripts/reliability/serverProcess";
import { BROWSER_ENCODING, loadTest, percentile, rawGet, sampleMemory, serviceProcess } from "./http";
import { inProcessServer } from "./inProcess";
import { freePort } from "./postgres";
import { kb, mb, median, ms, progress, type Figure } from "./report";
import { BENCH_ADMIN, dialectLabel, targetEnv, type Target } from "./target";
import type { WriteKind } from "./writes";

export const CONNECTIONS = 50;
const RATIO_TARGET = 2.5;
const START_TARGET_MS = 2000;
const MEMORY_TARGET = 250 * 1024 * 1024;

export interface BenchList {
  label: string;
  url: string;
  /** A write to a table this list reads, and the centre's commonest write to one it does not. */
  related: WriteKind;
  unrelated: WriteKind;
  /** A time the first answer after a related write must meet, up to a size of centre. */
  limit?: { ms: number; upToN: number };
}

export function benchLists(): BenchList[] {
  const today = centreToday("Asia/Jakarta");
  const [year, month] = today.split("-").map(Number);
  // Every note at once is refused beyond a size: the whole list measured is this month's.
  const monthNotes = `/api/catatan-pertemuan?dari=${today.slice(0, 8)}01&sampai=${today}`;
  return [
    // The registry's first page and counts as the screen asks them, and a search.
    { label: "GET /api/peserta?limit=100", url: "/api/peserta?limit=100", related: "participant", unrelated: "note" },
    {
      label: "GET /api/peserta?cari=andi&limit=100",
      url: "/api/peserta?cari=andi&limit=100",
      related: "participant",
      unrelated: "note",
    },
    { label: "GET /api/kelas", url: "/api/kelas", related: "group", unrelated: "note" },
    { label: `GET ${monthNotes}`, url: monthNotes, related: "note", unrelated: "payment" },
    // The recap and monthly billing as their screens ask now: the first page of the current
    // month with its counters, not the whole list.
    {
      label: "GET /api/financial/payment-summary/halaman (first page)",
      url: `/api/financial/payment-summary/halaman?tahun=${year}&bulan=${month}&cari=&offset=0&limit=100`,
      related: "payment",
      unrelated: "note",
    },
    {
      label: "GET /api/pembayaran-bulanan/tagihan (first page)",
      url: `/api/pembayaran-bulanan/tagihan?bulan=${month}&tahun=${year}&offset=0&limit=100`,
      related: "payment",
      unrelated: "note",
    },
  ];
}

/**
 * The notes screens' own requests: the recap's first page (newest meetings first) and its counts, with and without a
 * search, and the notes report's one answer (its groups, slots and counts per slot).
 */
export function notesRequests(): BenchList[] {
  const note = { related: "note", unrelated: "payment" } as const;
  return [
    {
      label: "GET /api/catatan-pertemuan?urutan=terbaru&cari=&limit=100",
      url: "/api/catatan-pertemuan?urutan=terbaru&cari=&limit=100",
      ...note,
    },
    { label: "GET /api/catatan-pertemuan/jumlah?cari=", url: "/api/catatan-pertemuan/jumlah?cari=", ...note },
    {
      label: "GET /api/catatan-pertemuan?urutan=terbaru&cari=andi&limit=100",
      url: "/api/catatan-pertemuan?urutan=terbaru&cari=andi&limit=100",
      ...note,
    },
    { label: "GET /api/catatan-pertemuan/jumlah?cari=andi", url: "/api/catatan-pertemuan/jumlah?cari=andi", ...note },
    { label: "GET /api/kelas/laporan-catatan", url: "/api/kelas/laporan-catatan", ...note },
  ];
}

/**
 * The dashboard's two figure requests. Neither is kept: each is built afresh from indexed reads
 * and the kept monthly counts, so "unrelated" and "related" cost alike and the target is a time.
 */
export function dashboardRequests(): BenchList[] {
  const limit = { ms: 50, upToN: 20_000 };
  return [
    { label: "GET /api/dashboard/summary", url: "/api/dashboard/summary", related: "payment", unrelated: "group", limit },
    { label: "GET /api/dashboard/tren", url: "/api/dashboard/tren", related: "note", unrelated: "group", limit },
  ];
}

/** Every list and notes request: those a write is measured against and the long session goes through. */
export const everyList = (): BenchList[] => [...benchLists(), ...notesRequests(), ...dashboardRequests()];

/** Statements per request of each list, read in-process at two sizes of the same centre. */
export async function countQueries(
  small: { n: number; target: Target },
  large: { n: number; target: Target },
): Promise<Figure[]> {
  const counts = async (target: Target) => {
    const server = await inProcessServer(target);
    try {
      const result: number[] = [];
      for (const { url } of everyList()) {
        const answer = await server.get(url);
        if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${answer.body.slice(0, 200)}`);
        result.push(answer.queries);
      }
      return result;
    } finally {
      await server.close();
    }
  };
  const [few, many] = [await counts(small.target), await counts(large.target)];
  return everyList().map(({ label }, i) => ({
    bench: 1,
    what: `${label}: queries per request`,
    db: dialectLabel(large.target.dialect),
    value: `${few[i]} at N=${small.n}, ${many[i]} at N=${large.n}`,
    target: "same at both N",
    ratio: null,
    pass: few[i] === many[i],
  }));
}

/** Median time of JSON.stringify over the parsed answer: what any server must at least spend on it. */
export function stringifyFloorMs(body: string): number {
  const value: unknown = JSON.parse(body);
  JSON.stringify(value);
  const times: number[] = [];
  const until = performance.now() + 1500;
  while (times.length < 5 || (times.length < 25 && performance.now() < until)) {
    const started = performance.now();
    JSON.stringify(value);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The service as `npm start` runs it, timed from the spawn to its first healthy answer. */
export async function startTimed(target: Target, port: number): Promise<{ server: RunningServer; ms: number }> {
  // On PostgreSQL the data folder holds only the signing secret; it goes when the service stops.
  const ownFolder = target.dialect === "postgres" ? fs.mkdtempSync(path.join(os.tmpdir(), "ovc-bench-run-")) : null;
  const started = performance.now();
  const server = await startServer({
    port,
    dataDir: target.dialect === "sqlite" ? target.dataDir : ownFolder!,
    // The benchmark's own heap setting (see package.json) is not the service's.
    env: { NODE_OPTIONS: "", ...targetEnv(target), OVC_LOG_LEVEL: "warn" },
  });
  const took = performance.now() - started;
  const stop = server.stop;
  server.stop = async (signal) => {
    await stop(signal);
    if (ownFolder) fs.rmSync(ownFolder, { recursive: true, force: true });
  };
  return { server, ms: took };
}

/**
 * Benchmarks 1, 2 and 8 against the service as its own process: start to ready, each list
 * under 50 connections against its serialisation floor, compression of the participants
 * list, and the service's resident memory while the lists run.
 */
export async function benchServer(target: Target, n: number): Promise<Figure[]> {
  const db = dialectLabel(target.dialect);
  const figures: Figure[] = [];
  const port = await freePort();
  buildIfStale({ web: false });

  // The first start also warms the file cache, as any second start would find it.
  const starts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { server, ms: took } = await startTimed(target, port);
    starts.push(took);
    await server.stop();
  }
  figures.push({
    bench: 8,
    what: `Start to ready, existing database N=${n} (median of 3; first ${ms(starts[0])})`,
    db,
    value: ms(median(starts)),
    target: "≤ 2 s",
    ratio: median(starts) / START_TARGET_MS,
    pass: median(starts) <= START_TARGET_MS,
  });

  const peaks: number[] = [];
  // A fresh service per list, so that each list's memory and timing are its own.
  for (const list of benchLists()) {
    const { server } = await startTimed(target, port);
    try {
      const token = await login(server.base, BENCH_ADMIN.email, BENCH_ADMIN.password);
      const headers = { authorization: `Bearer ${token}` };
      const memory = sampleMemory(serviceProcess(server.child.pid!));
      const fetched = performance.now();
      const plain = await rawGet(server.base + list.url, { ...headers, "accept-encoding": "identity" });
      const single = performance.now() - fetched;
      if (plain.status !== 200) throw new Error(`${list.url}: ${plain.status}`);
      const body = plain.bytes.toString("utf8");
      const floor = stringifyFloorMs(body);

      if (list.url === "/api/peserta?limit=100") {
        for (const encoding of ["br", "gzip"]) {
          const packed = await rawGet(server.base + list.url, { ...headers, "accept-encoding": encoding });
          const ratio = plain.bytes.length / packed.bytes.length;
          figures.push({
            bench: 2,
            what: `${list.label}, N=${n}, accept-encoding ${encoding}`,
            db,
            value: `${mb(plain.bytes.length)} → ${packed.encoding === encoding ? kb(packed.bytes.length) : "not compressed"}`,
            target: "≥ 5× smaller",
            ratio,
            pass: packed.encoding === encoding && ratio >= 5,
          });
        }
      }

      // The load asks as a browser does: an answer too long to keep uncompressed is written
      // afresh for each client that takes no compression, which no browser is.
      const load = { ...headers, "accept-encoding": BROWSER_ENCODING };
      // Warm up: the answer built and kept, then a full round when it is quick. Then at least two
      // rounds of all connections and about ten seconds in all, for stable percentiles.
      for (let i = 0; i < 3; i++) await rawGet(server.base + list.url, load);
      const keptAt = performance.now();
      await rawGet(server.base + list.url, load);
      const roundMs = CONNECTIONS * Math.max(1, performance.now() - keptAt);
      if (roundMs < 5000) await loadTest(server.base + list.url, load, CONNECTIONS, CONNECTIONS);
      const rounds = Math.max(2, Math.min(20, Math.ceil(10_000 / roundMs)));
      const result = await loadTest(server.base + list.url, load, CONNECTIONS, CONNECTIONS * rounds);
      const peak = memory.stop();
      peaks.push(peak);
      const [p50, p99] = [percentile(result.latencies, 0.5), percentile(result.latencies, 0.99)];
      progress(`${list.label}: p50 ${ms(p50)} under ${CONNECTIONS} connections`);
      const floorUnderLoad = CONNECTIONS * floor;
      const ratio = p50 / floorUnderLoad;
      const failures = result.failures;
      // Requests per second against the floor: the cost of one answer, however fairly served.
      const rps = result.latencies.length / (result.durationMs / 1000);
      figures.push({
        bench: 1,
        // The first answer of a fresh service is built from the database; the load that follows
        // is served what was kept, as it is until the data changes.
        what: `${list.label}, N=${n}, ${CONNECTIONS} connections, kept answer, browser encoding (${mb(plain.bytes.length)}; stringify ${ms(floor)}; first answer ${ms(single)}; RSS ${mb(peak)})`,
        db,
        value: `${rps.toFixed(1)} req/s (${(1000 / rps / floor).toFixed(1)}× stringify each), p50 ${ms(p50)}, p99 ${ms(p99)}${failures ? `, ${failures} failed` : ""}`,
        target: `p50 ≤ ${RATIO_TARGET} × floor (${CONNECTIONS} × stringify)`,
        ratio,
        pass: failures === 0 && ratio <= RATIO_TARGET,
      });
    } finally {
      await server.stop();
    }
  }

  const peak = Math.max(...peaks);
  figures.push({
    bench: 8,
    what: `Resident memory of the service during benchmark 1, N=${n} (highest of the lists)`,
    db,
    value: mb(peak),
    target: target.dialect === "sqlite" ? "≤ 250 MB" : "(SQLite only)",
    ratio: target.dialect === "sqlite" ? peak / MEMORY_TARGET : null,
    pass: target.dialect === "sqlite" ? peak <= MEMORY_TARGET : null,
  });
  return figures;
}

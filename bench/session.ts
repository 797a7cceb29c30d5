// Benchmark 8, the long session: one service as `npm start` runs it, through every list with
// writes between, for minutes on end; its resident memory all the while.
import fs from "node:fs";
import { buildIfStale } from "../scripts/buildIfStale.mjs";
import { login } from "../scripts/reliability/serverProcess";
import { BROWSER_ENCODING, rawGet, sampleMemory, serviceProcess } from "./http";
import { freePort } from "./postgres";
import { mb, ms, type Figure } from "./report";
import { everyList, startTimed } from "./serverLists";
import { BENCH_ADMIN, dialectLabel, openTarget, type Target } from "./target";
import { prepareWrites, type WriteKind } from "./writes";

const MEMORY_TARGET = 250 * 1024 * 1024;
const WRITE_ORDER: WriteKind[] = ["note", "payment", "participant", "note", "group", "payment"];

/**
 * Round after round: each list fetched as a browser fetches it, a write after each (notes most
 * often, then payments, participants and groups), so that most answers are built afresh.
 */
export async function benchSession(target: Target, n: number, minutes: number): Promise<Figure[]> {
  buildIfStale({ web: false });
  const { server } = await startTimed(target, await freePort());
  const db = openTarget(target);
  try {
    const token = await login(server.base, BENCH_ADMIN.email, BENCH_ADMIN.password);
    const writes = await prepareWrites(db, server.base, token);
    const headers = { authorization: `Bearer ${token}`, "accept-encoding": BROWSER_ENCODING };
    const memory = sampleMemory(serviceProcess(server.child.pid!));
    const until = performance.now() + minutes * 60_000;
    let [requests, written, slowest] = [0, 0, 0];
    const failed: string[] = [];
    while (performance.now() < until) {
      for (const list of everyList()) {
        const started = performance.now();
        const answer = await rawGet(server.base + list.url, headers);
        // A refused answer is a failure of the session, which goes on so that memory is still measured.
        if (answer.status !== 200) failed.push(`${list.url}: ${answer.status}`);
        slowest = Math.max(slowest, performance.now() - started);
        requests++;
        await writes[WRITE_ORDER[written++ % WRITE_ORDER.length]]();
      }
    }
    const peak = memory.stop();
    return [
      {
        bench: 8,
        n,
        key: "Resident memory of one service through the mixed session",
        amount: peak,
        what: `Resident memory of one service through ${minutes} minutes of every list with a write after each, N=${n} (${requests} answers, ${written} writes; slowest answer ${ms(slowest)}${failed.length > 0 ? `; ${failed.length} answers not 200, first ${failed[0]}` : ""})`,
        db: dialectLabel(target.dialect),
        value: mb(peak),
        target: "≤ 250 MB",
        ratio: peak / MEMORY_TARGET,
        pass: peak <= MEMORY_TARGET && failed.length === 0,
      },
    ];
  } finally {
    await db.destroy();
    await server.stop();
  }
}

// Run as its own process (see run.ts), so that the benchmark process's other work, some of it
// synchronous, never holds up the session's requests or its memory samples.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [dataDir, participants, minutes, outFile] = process.argv.slice(2);
  void benchSession({ dialect: "sqlite", dataDir }, Number(participants), Number(minutes)).then((figures) =>
    fs.writeFileSync(outFile, JSON.stringify(figures)),
  );
}

// Benchmark 11: the first answer of each list after a write, as a browser fetches it, against
// the floor of reading what the list needs and serialising the answer, measured in the same run.
import { CompiledQuery, sql, type Kysely } from "kysely";
import { buildIfStale } from "../scripts/buildIfStale.mjs";
import { login } from "../scripts/reliability/serverProcess";
import type { Database } from "../server/src/db/schema";
import { BROWSER_ENCODING, rawGet } from "./http";
import { inProcessServer, type InProcessServer } from "./inProcess";
import { freePort } from "./postgres";
import { kb, median, ms, progress, type Figure } from "./report";
import { everyList, startTimed, stringifyFloorMs, type BenchList } from "./serverLists";
import { tablesNamed, unrelatedPasses } from "./rules";
import { BENCH_ADMIN, dialectLabel, openTarget, type Target } from "./target";
import { prepareWrites, type Writes } from "./writes";

const REPEATS = 3;
const FLOOR_RATIO_TARGET = 2;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function medianOf(times: number, run: () => Promise<unknown>): Promise<number> {
  const took: number[] = [];
  for (let i = 0; i < times; i++) took.push(await timed(run));
  return median(took);
}

/**
 * The database part of the floor: the lesser of reading every table the list's statements name
 * (whole, as `select *`) and sending the service's own statements again, all at once. The first
 * is what any way of building the answer from those tables would read; the second is fairer to a
 * page or a count that reads a few rows by an index.
 */
async function readFloorMs(db: Kysely<Database>, statements: readonly CompiledQuery[]) {
  const tables = tablesNamed(statements);
  const wholeTables = () => Promise.all(tables.map((t) => sql`select * from ${sql.table(t)}`.execute(db)));
  const replay = () => Promise.all(statements.map((s) => db.executeQuery(CompiledQuery.raw(s.sql, [...s.parameters]))));
  const again = await medianOf(REPEATS, replay);
  // A whole read slower than the statements themselves cannot be the lesser: at a large N
  // (millions of notes) it is not read thrice more.
  if ((await timed(wholeTables)) > again) return { ms: again, tables };
  return { ms: Math.min(await medianOf(REPEATS, wholeTables), again), tables };
}

interface Floor {
  read: number;
  stringify: number;
  tables: string[];
}

/** The list's floor, read beside the service just after its own figures, so on the same data and machine load. */
async function floorOf(server: InProcessServer, list: BenchList): Promise<Floor> {
  // Built afresh: the writes before it changed what the in-process service had kept.
  const answer = await server.get(list.url);
  if (answer.status !== 200) throw new Error(`${list.url}: ${answer.status} ${answer.body.slice(0, 200)}`);
  const read = await readFloorMs(server.db, answer.statements);
  return { read: read.ms, stringify: stringifyFloorMs(answer.body), tables: read.tables };
}

/**
 * For each list, one long-lived service as `npm start` runs it: the kept answer, then the first
 * answer after a write to a table the list does not read and after one to a table it does, each
 * fetched with the browser's Accept-Encoding and timed to the last byte.
 */
export async function benchAfterWrite(target: Target, n: number): Promise<Figure[]> {
  const db = dialectLabel(target.dialect);
  const lists = everyList();
  buildIfStale({ web: false });
  const inProcess = await inProcessServer(target);
  const { server } = await startTimed(target, await freePort());
  const reader = openTarget(target);
  const figures: Figure[] = [];
  try {
    const token = await login(server.base, BENCH_ADMIN.email, BENCH_ADMIN.password);
    const writes: Writes = await prepareWrites(reader, server.base, token);
    const headers = { authorization: `Bearer ${token}`, "accept-encoding": BROWSER_ENCODING };
    let last = { bytes: 0, encoding: null as string | null };
    const get = (url: string) =>
      timed(async () => {
        const answer = await rawGet(server.base + url, headers);
        if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
        last = { bytes: answer.bytes.length, encoding: answer.encoding };
      });
    const afterWrites = async (url: string, write: () => Promise<void>) => {
      const took: number[] = [];
      for (let i = 0; i < REPEATS; i++) {
        await write();
        took.push(await get(url));
      }
      return took;
    };

    for (const list of lists) {
      await get(list.url);
      await get(list.url);
      const kept = await medianOf(5, () => get(list.url));
      const sent = `${last.encoding ?? "identity"}, ${kb(last.bytes)}`;
      const unrelated = await afterWrites(list.url, writes[list.unrelated]);
      const related = await afterWrites(list.url, writes[list.related]);
      const { read, stringify, tables } = await floorOf(inProcess, list);
      // No answer comes back sooner than a kept one: the request's own round trip is part of the floor.
      const floorMs = read + stringify + kept;
      progress(
        `${list.label}: kept ${ms(kept)}, unrelated ${ms(median(unrelated))}, related ${ms(median(related))}, floor ${ms(floorMs)}`,
      );
      const runs = (times: number[]) => `runs ${times.map((t) => ms(t)).join(" / ")}`;
      const key = (what: string) => ({ n, key: `${list.label}: ${what}` });
      figures.push(
        {
          bench: 11,
          ...key("kept answer"),
          amount: kept,
          what: `${list.label}, N=${n}: kept answer (${sent})`,
          db,
          value: ms(kept),
          target: "",
          ratio: null,
          pass: null,
        },
        {
          bench: 11,
          ...key("first answer after an unrelated write"),
          amount: median(unrelated),
          what: `${list.label}, N=${n}: first answer after an unrelated write (${list.unrelated}; ${runs(unrelated)})`,
          db,
          value: ms(median(unrelated)),
          target: `≈ kept answer (≤ 1.5 × ${ms(kept)} + 5 ms)`,
          ratio: median(unrelated) / kept,
          pass: unrelatedPasses(median(unrelated), kept),
        },
        {
          bench: 11,
          ...key("first answer after a related write"),
          amount: median(related),
          what:
            `${list.label}, N=${n}: first answer after a related write (${list.related}; ${runs(related)}); ` +
            `floor ${ms(floorMs)} = read ${ms(read)} (${tables.join(", ")}) + stringify ${ms(stringify)} + kept answer`,
          db,
          value: ms(median(related)),
          target: `≤ ${FLOOR_RATIO_TARGET} × floor`,
          ratio: median(related) / floorMs,
          pass: median(related) <= FLOOR_RATIO_TARGET * floorMs,
        },
        {
          bench: 11,
          ...key("floor of the first answer after a related write"),
          amount: floorMs,
          what: `${list.label}, N=${n}: floor of the first answer after a related write`,
          db,
          value: ms(floorMs),
          target: "",
          ratio: null,
          pass: null,
        },
      );
      // A time of its own to meet, beside the floor: judged up to the size it is set for.
      if (list.limit) {
        const judged = n <= list.limit.upToN;
        figures.push({
          bench: 11,
          n,
          what: `${list.label}, N=${n}: first answer after a related write, against its own target`,
          db,
          value: ms(median(related)),
          target: `≤ ${ms(list.limit.ms)} at N ≤ ${list.limit.upToN}`,
          ratio: median(related) / list.limit.ms,
          pass: judged ? median(related) <= list.limit.ms : null,
        });
      }
    }
  } finally {
    await reader.destroy();
    await server.stop();
    await inProcess.close();
  }
  return figures;
}

// Benchmark 11: the first answer of each list after a write, as a browser fetches it, against
// the floor of reading what the list needs and serialising the answer, measured in the same run.
import { CompiledQuery, sql, type Kysely } from "kysely";
import { buildIfStale } from "../scripts/buildIfStale.mjs";
import { login } from "../scripts/reliability/serverProcess";
import type { Database } from "../server/src/db/schema";
import { BROWSER_ENCODING, rawGet } from "./http";
import { inProcessServer } from "./inProcess";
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
  await wholeTables();
  const [whole, again] = [await medianOf(REPEATS, wholeTables), await medianOf(REPEATS, replay)];
  return { ms: Math.min(whole, again), tables };
}

interface Floor {
  read: number;
  stringify: number;
  tables: string[];
}

async function floors(target: Target, lists: readonly BenchList[]): Promise<Floor[]> {
  const server = await inProcessServer(target);
  try {
    const result: Floor[] = [];
    for (const list of lists) {
      // A fresh build: the in-process service keeps nothing for this list yet.
      const answer = await server.get(list.url);
      if (answer.status !== 200) throw new Error(`${list.url}: ${answer.status} ${answer.body.slice(0, 200)}`);
      const read = await readFloorMs(server.db, answer.statements);
      result.push({ read: read.ms, stringify: stringifyFloorMs(answer.body), tables: read.tables });
    }
    return result;
  } finally {
    await server.close();
  }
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
  const floor = await floors(target, lists);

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

    for (const [i, list] of lists.entries()) {
      await get(list.url);
      await get(list.url);
      const kept = await medianOf(5, () => get(list.url));
      const sent = `${last.encoding ?? "identity"}, ${kb(last.bytes)}`;
      const unrelated = await afterWrites(list.url, writes[list.unrelated]);
      const related = await afterWrites(list.url, writes[list.related]);
      const { read, stringify, tables } = floor[i];
      // No answer comes back sooner than a kept one: the request's own round trip is part of the floor.
      const floorMs = read + stringify + kept;
      progress(
        `${list.label}: kept ${ms(kept)}, unrelated ${ms(median(unrelated))}, related ${ms(median(related))}, floor ${ms(floorMs)}`,
      );
      const runs = (times: number[]) => `runs ${times.map((t) => ms(t)).join(" / ")}`;
      figures.push(
        {
          bench: 11,
          what: `${list.label}, N=${n}: kept answer (${sent})`,
          db,
          value: ms(kept),
          target: "",
          ratio: null,
          pass: null,
        },
        {
          bench: 11,
          what: `${list.label}, N=${n}: first answer after an unrelated write (${list.unrelated}; ${runs(unrelated)})`,
          db,
          value: ms(median(unrelated)),
          target: `≈ kept answer (≤ 1.5 × ${ms(kept)} + 5 ms)`,
          ratio: median(unrelated) / kept,
          pass: unrelatedPasses(median(unrelated), kept),
        },
        {
          bench: 11,
          what:
            `${list.label}, N=${n}: first answer after a related write (${list.related}; ${runs(related)}); ` +
            `floor ${ms(floorMs)} = read ${ms(read)} (${tables.join(", ")}) + stringify ${ms(stringify)} + kept answer`,
          db,
          value: ms(median(related)),
          target: `≤ ${FLOOR_RATIO_TARGET} × floor`,
          ratio: median(related) / floorMs,
          pass: median(related) <= FLOOR_RATIO_TARGET * floorMs,
        },
      );
    }
  } finally {
    await reader.destroy();
    await server.stop();
  }
  return figures;
}

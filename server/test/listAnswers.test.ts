import http from "node:http";
import zlib from "node:zlib";
import Fastify from "fastify";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REVISED_TABLES } from "../src/db/migrations/0011_table_revisions";
import { ListAnswers, chooseEncoding, serialise, serialiseStreamed } from "../src/http/listAnswers";
import { ListGate } from "../src/http/listGate";
import { buildTestServer, type TestServer } from "./buildTestServer";
import { seedOneOfEachListed, seedPayment, seedProgram, seedPupil } from "./financeFixtures";
import { countQueries } from "./queryCounter";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

const revisions = async () =>
  Object.fromEntries(
    (await t.app.db.selectFrom("data_revision").select(["tabel", "revision"]).execute()).map((r) => [
      r.tabel,
      Number(r.revision),
    ]),
  );
/** The sum of every table's revision: raised by any change to a revised table. */
const revision = async () => Object.values(await revisions()).reduce((sum, r) => sum + r, 0);

describe("data revision", () => {
  // One row in every table the lists read.
  beforeAll(() => seedOneOfEachListed(t.app.db));

  // Changes made straight in the database, as another instance of the service (or an operator's script) would.
  it.each(REVISED_TABLES)("is raised by an update of %s, for that table only", async (table) => {
    const before = await revisions();
    const changed =
      await sql`update ${sql.table(table)} set id = id where id = (select max(id) from ${sql.table(table)})`.execute(t.app.db);
    expect(Number(changed.numAffectedRows)).toBe(1);
    const after = await revisions();
    expect(after[table]).toBeGreaterThan(before[table]);
    expect({ ...after, [table]: 0 }).toEqual({ ...before, [table]: 0 });
  });

  it("is raised by an insert and by a delete", async () => {
    const pupil = await seedPupil(t.app.db, "Murid Hapus");
    const before = await revision();
    const payment = await seedPayment(t.app.db, pupil.enrolment.id, { bulan: 2, tahun: 2025 });
    const afterInsert = await revision();
    expect(afterInsert).toBeGreaterThan(before);
    await t.app.db.deleteFrom("pembayaran_bulanan").where("id", "=", payment.id).execute();
    expect(await revision()).toBeGreaterThan(afterInsert);
  });

  it("is raised once by a transaction however many rows it writes, and not by a rolled-back one", async () => {
    const before = await revision();
    await t.app.db.transaction().execute(async (trx) => {
      await seedProgram(trx, [{ tingkat: "SD", rangeKelas: [1], hargaSen: 100_000_00 }], "Program Satu");
      await seedProgram(trx, [{ tingkat: "SD", rangeKelas: [2], hargaSen: 100_000_00 }], "Program Dua");
    });
    const afterCommit = await revision();
    expect(afterCommit).toBeGreaterThan(before);
    // Two tables written: each raised once, at the commit.
    if (t.app.dialect === "postgres") expect(afterCommit).toBe(before + 2);

    await expect(
      t.app.db.transaction().execute(async (trx) => {
        await seedProgram(trx, [], "Program Batal");
        throw new Error("batal");
      }),
    ).rejects.toThrow("batal");
    expect(await revision()).toBe(afterCommit);
  });

  // Raised where a transaction asks for its deferred checks early, so the order is the test's.
  it.runIf(process.env.DATABASE_URL)(
    "lets two transactions that write the same tables in opposite orders both commit",
    async () => {
      const { db } = t.app;
      const [a, b] = [await seedPupil(db, "Murid Satu"), await seedPupil(db, "Murid Dua")];
      const before = await revisions();
      let firstWrote!: () => void;
      const wrote = new Promise<void>((resolve) => (firstWrote = resolve));
      const first = db.transaction().execute(async (trx) => {
        await sql`set constraints all immediate`.execute(trx);
        await trx.updateTable("peserta").set({ alamat: "Jl. Satu" }).where("id", "=", a.peserta.id).execute();
        firstWrote();
        // The second transaction has written its group meanwhile and waits for the counters.
        await new Promise((resolve) => setTimeout(resolve, 200));
        await trx.updateTable("kelas").set({ note: "satu" }).where("id", "=", a.kelas.id).execute();
      });
      const second = wrote.then(() =>
        db.transaction().execute(async (trx) => {
          await sql`set constraints all immediate`.execute(trx);
          await trx.updateTable("kelas").set({ note: "dua" }).where("id", "=", b.kelas.id).execute();
          await trx.updateTable("peserta").set({ alamat: "Jl. Dua" }).where("id", "=", b.peserta.id).execute();
        }),
      );
      await Promise.all([first, second]);
      const after = await revisions();
      expect([after.peserta - before.peserta, after.kelas - before.kelas]).toEqual([2, 2]);
    },
  );

  it("is not raised by signing in (sessions are not list data)", async () => {
    const before = await revision();
    expect(
      (
        await t.app.inject({
          method: "POST",
          url: "/api/auth/login",
          payload: { email: "admin@ovc.test", password: "rahasia-uji-123" },
        })
      ).statusCode,
    ).toBe(200);
    expect(await revision()).toBe(before);
  });
});

describe("kept list answers", () => {
  const listNames = async () =>
    (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" }))
      .json()
      .data.map((p: { nama: string }) => p.nama) as string[];

  it("shows a change made outside this service on the next request", async () => {
    const pupil = await seedPupil(t.app.db, "Sebelum Diubah");
    expect(await listNames()).toContain("Sebelum Diubah");
    await t.app.db.updateTable("peserta").set({ nama: "Sesudah Diubah" }).where("id", "=", pupil.peserta.id).execute();
    const names = await listNames();
    expect(names).toContain("Sesudah Diubah");
    expect(names).not.toContain("Sebelum Diubah");
  });

  it("builds an unchanged answer once, also for requests that arrive together", async () => {
    const request = () => t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" });
    await seedPupil(t.app.db, "Penanda Baru");
    await t.token();
    const built = await countQueries(t.app.db, request);
    const kept = await countQueries(t.app.db, request);
    expect(kept).toBeLessThan(built);
    await seedPupil(t.app.db, "Penanda Lagi");
    const together = await countQueries(t.app.db, () => Promise.all(Array.from({ length: 8 }, request)));
    expect(together).toBe(built + 7 * kept);
  });

  it.each([
    ["br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip", (b: Buffer) => zlib.gunzipSync(b)],
    ["identity", (b: Buffer) => b],
  ] as const)("sends %s when the client accepts it, the same JSON each way", async (encoding, decode) => {
    const plain = await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan", headers: { "accept-encoding": "identity" } });
    const res = await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan", headers: { "accept-encoding": encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
    expect(JSON.parse(decode(res.rawPayload).toString("utf8"))).toEqual(plain.json());
  });

  it("keeps the public and the administrators' class lists apart", async () => {
    await seedPupil(t.app.db, "Murid Kelas");
    const admin = (await t.asAdmin({ method: "GET", url: "/api/kelas" })).json().data;
    const open = (await t.app.inject({ method: "GET", url: "/api/kelas" })).json().data;
    expect(admin[0]).toHaveProperty("pesertaKelas");
    expect(open[0]).not.toHaveProperty("pesertaKelas");
  });
});

describe("ListAnswers on its own", () => {
  it("drops the answer used longest ago when the memory it may use is full, and answers stay right", async () => {
    const builds: string[] = [];
    const answers = new ListAnswers(t.app.db, 130, new ListGate(1));
    const app = Fastify();
    app.get("/:key", async (request, reply) => {
      const { key } = request.params as { key: string };
      return answers.send(request, reply, key, ["peserta"], async () => {
        builds.push(key);
        return { key, pad: "x".repeat(40) };
      });
    });
    const get = async (key: string) => (await app.inject({ method: "GET", url: `/${key}` })).json().key;
    for (const key of ["a", "b", "a", "c", "a", "b"]) expect(await get(key)).toBe(key);
    // Room for two: a and b kept, a used again, so c pushes out b; a is still kept, b is built again.
    expect(builds).toEqual(["a", "b", "c", "b"]);
    await app.close();
  });

  it("sends a long answer piece by piece with its full length, and compressed as one", async () => {
    const body = { data: Array.from({ length: 5000 }, (_, i) => ({ id: i, nama: `Peserta ${i}` })) };
    const answers = new ListAnswers(t.app.db, 10_000_000, new ListGate(1));
    const app = Fastify();
    app.get("/", async (request, reply) => answers.send(request, reply, "long", ["peserta"], async () => body));
    const plain = await app.inject({ method: "GET", url: "/" });
    expect(Number(plain.headers["content-length"])).toBe(plain.rawPayload.length);
    expect(plain.json()).toEqual(body);
    const packed = await app.inject({ method: "GET", url: "/", headers: { "accept-encoding": "gzip" } });
    expect(JSON.parse(zlib.gunzipSync(packed.rawPayload).toString("utf8"))).toEqual(body);
    await app.close();
  });

  it("compresses an answer longer than the compressor may fall behind whole and in order", async () => {
    // Some megabytes, so the writing waits for the compressor and hands it several pieces at once.
    const body = {
      data: Array.from({ length: 60_000 }, (_, i) => ({ id: i, nama: `Peserta ${i}`, kode: (i * 7919).toString(36) })),
    };
    const text = JSON.stringify(body);
    expect(text.length).toBeGreaterThan(3_000_000);
    const answers = new ListAnswers(t.app.db, 100_000_000, new ListGate(1));
    const app = Fastify();
    app.get("/", async (request, reply) => answers.send(request, reply, "long", ["peserta"], async () => body));
    const get = (encoding: string) => app.inject({ method: "GET", url: "/", headers: { "accept-encoding": encoding } });
    expect(zlib.brotliDecompressSync((await get("br")).rawPayload).toString("utf8")).toBe(text);
    expect(zlib.gunzipSync((await get("gzip")).rawPayload).toString("utf8")).toBe(text);
    await app.close();
  });

  it("keeps a long answer only in the encodings asked, each written once from the data, and still sends it plain", async () => {
    const body = { data: Array.from({ length: 5000 }, (_, i) => ({ id: i, nama: `Peserta ${i}` })) };
    let builds = 0;
    const answers = new ListAnswers(t.app.db, 10_000_000, new ListGate(1), 1000);
    const app = Fastify();
    app.get("/", async (request, reply) =>
      answers.send(request, reply, "long", ["peserta"], async () => {
        builds += 1;
        return body;
      }),
    );
    const get = (encoding: string) => app.inject({ method: "GET", url: "/", headers: { "accept-encoding": encoding } });
    const brotli = async () => JSON.parse(zlib.brotliDecompressSync((await get("br")).rawPayload).toString("utf8"));
    const gzip = async () => JSON.parse(zlib.gunzipSync((await get("gzip")).rawPayload).toString("utf8"));
    for (const [read, buildsAfter] of [
      [brotli, 1],
      [brotli, 1],
      // Another encoding is written from the data, not from the brotli answer.
      [gzip, 2],
      [gzip, 2],
      [brotli, 2],
    ] as const) {
      expect(await read()).toEqual(body);
      expect(builds).toBe(buildsAfter);
    }
    // Plain, it is not kept: written again for each such client.
    const plain = await get("identity");
    expect(plain.json()).toEqual(body);
    expect((await get("identity")).json()).toEqual(body);
    expect(builds).toBe(4);
    await app.close();
  });

  it("never holds a long answer asked plain whole, and stops reading its rows when the client goes", async () => {
    // Twenty megabytes: far more than the socket and the stream hold between the writing and the client.
    const total = 20_000;
    const pad = "x".repeat(1000);
    const reads: { read: number; stopped: boolean }[] = [];
    async function* rows() {
      const run = { read: 0, stopped: true };
      reads.push(run);
      for (let i = 0; i < total; i++) {
        if (i % 100 === 0) await new Promise((resolve) => setImmediate(resolve));
        run.read += 1;
        yield { id: i, nama: `Peserta ${i}`, pad };
      }
      run.stopped = false;
    }
    const answers = new ListAnswers(t.app.db, 10_000_000, new ListGate(1), 100_000);
    const app = Fastify();
    app.get("/", async (request, reply) => answers.send(request, reply, "plain", ["peserta"], async () => ({ data: rows() })));
    const res = await app.inject({ method: "GET", url: "/", headers: { "accept-encoding": "identity" } });
    expect(res.body).toBe(
      JSON.stringify({ data: Array.from({ length: total }, (_, i) => ({ id: i, nama: `Peserta ${i}`, pad })) }),
    );
    // The first writing stopped once past what may be kept plain; the second was sent whole as it was written.
    expect(reads.map((run) => run.stopped)).toEqual([true, false]);
    expect(reads[0].read).toBeLessThan(total / 2);

    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as { port: number };
    await new Promise<void>((resolve, reject) => {
      const request = http.get({ port, host: "127.0.0.1", path: "/", headers: { "accept-encoding": "identity" } }, (answer) =>
        answer.once("data", () => {
          request.destroy();
          resolve();
        }),
      );
      request.on("error", reject);
    });
    await expect.poll(() => reads.length).toBe(3);
    await expect.poll(() => reads[2].read, { timeout: 2000 }).toBeGreaterThan(0);
    // Once the client is gone the rows stop being read, long before the last.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const after = reads[2].read;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect({ allRead: reads[2].read === total, more: reads[2].read > after }).toEqual({ allRead: false, more: false });
    await app.close();
  });

  it("keeps an answer in the encodings asked: plain written once more from the data, a second compression from the plain", async () => {
    const body = { data: Array.from({ length: 2000 }, (_, i) => ({ id: i, nama: `Peserta ${i}` })) };
    let builds = 0;
    const answers = new ListAnswers(t.app.db, 10_000_000, new ListGate(1));
    const app = Fastify();
    app.get("/", async (request, reply) =>
      answers.send(request, reply, "short", ["peserta"], async () => {
        builds += 1;
        return body;
      }),
    );
    const get = (encoding: string) => app.inject({ method: "GET", url: "/", headers: { "accept-encoding": encoding } });
    const decoded = {
      br: (b: Buffer) => zlib.brotliDecompressSync(b),
      gzip: (b: Buffer) => zlib.gunzipSync(b),
      identity: (b: Buffer) => b,
    };
    for (const [encoding, buildsAfter] of [
      ["br", 1],
      ["identity", 2],
      ["identity", 2],
      ["gzip", 2],
      ["br", 2],
    ] as const) {
      const res = await get(encoding);
      expect(JSON.parse(decoded[encoding](res.rawPayload).toString("utf8"))).toEqual(body);
      expect(builds).toBe(buildsAfter);
    }
    await app.close();
  });

  it("keeps nothing larger than the memory it may use", async () => {
    let builds = 0;
    const answers = new ListAnswers(t.app.db, 10, new ListGate(1));
    const app = Fastify();
    app.get("/", async (request, reply) =>
      answers.send(request, reply, "big", ["peserta"], async () => ({ n: ++builds, pad: "x".repeat(40) })),
    );
    expect((await app.inject({ method: "GET", url: "/" })).json().n).toBe(1);
    expect((await app.inject({ method: "GET", url: "/" })).json().n).toBe(2);
    await app.close();
  });

  it.each([
    [
      "a list longer than one piece",
      { data: Array.from({ length: 3000 }, (_, i) => ({ id: i, nama: `Peserta "${i}" ✓`, kosong: undefined })) },
    ],
    ["an empty list", { data: [] }],
    ["a list with holes", { data: [1, undefined, null] }],
    ["an answer that is not a bare list", { data: [1], message: "ok" }],
    ["a single record", { data: { id: 1 } }],
  ])("writes %s exactly as JSON.stringify does", (_what, body) => {
    const chunks = serialise(body);
    if (_what === "a list longer than one piece") expect(chunks.length).toBeGreaterThan(1);
    expect(Buffer.concat(chunks).toString("utf8")).toBe(JSON.stringify(body));
  });

  it("writes records made one at a time by a generator as the list of them", () => {
    function* records() {
      for (let i = 0; i < 3000; i++) yield { id: i, nama: `Peserta ${i}` };
    }
    expect(Buffer.concat(serialise({ data: records() })).toString("utf8")).toBe(JSON.stringify({ data: [...records()] }));
    expect(Buffer.concat(serialise({ data: records(), jatuhTempo: 10 })).toString("utf8")).toBe(
      JSON.stringify({ data: [...records()], jatuhTempo: 10 }),
    );
  });

  it("writes records read batch by batch from an async source as the list of them", async () => {
    async function* records() {
      for (let i = 0; i < 3000; i++) {
        if (i % 500 === 0) await new Promise((resolve) => setImmediate(resolve));
        yield { id: i, nama: `Peserta ${i}` };
      }
    }
    const expected = JSON.stringify({ data: Array.from({ length: 3000 }, (_, id) => ({ id, nama: `Peserta ${id}` })) });
    expect(Buffer.concat(await serialiseStreamed({ data: records() })).toString("utf8")).toBe(expected);
  });

  it.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["deflate", "identity"],
    ["BR", "br"],
  ])("chooses the encoding for accept-encoding %j: %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

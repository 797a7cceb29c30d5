import { once } from "node:events";
import { Readable } from "node:stream";
import zlib from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { RevisedTable } from "../db/migrations/0011_table_revisions";
import type { Database } from "../db/schema";
import { largeLists, type ListGate } from "./listGate";

export type { RevisedTable };

type Encoding = "br" | "gzip" | "identity";
type Compressed = Exclude<Encoding, "identity">;

// Each answer is compressed once per encoding asked, when it is built, so its first request
// waits for the compressor too: brotli's quality 4 takes about half the time of quality 5 for
// answers about a tenth larger.
const BROTLI = {
  [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
};
const GZIP_LEVEL = 6;

const compressors: Record<Compressed, () => zlib.Gzip | zlib.BrotliCompress> = {
  br: () => zlib.createBrotliCompress({ params: BROTLI, chunkSize: 64 * 1024 }),
  gzip: () => zlib.createGzip({ level: GZIP_LEVEL, chunkSize: 64 * 1024 }),
};
/** Compresses the pieces as they come, so a long answer never sits in memory whole next to its bytes. */
async function compressPieces(source: Iterable<Buffer> | AsyncIterable<Buffer>, encoding: Compressed): Promise<Buffer> {
  const compressor = compressors[encoding]();
  const out: Buffer[] = [];
  compressor.on("data", (chunk: Buffer) => out.push(chunk));
  const finished = once(compressor, "end");
  for await (const piece of source) {
    if (!compressor.write(piece)) await once(compressor, "drain");
  }
  compressor.end();
  await finished;
  return Buffer.concat(out);
}

/**
 * An answer is kept only in the encodings asked for: browsers all ask for brotli, and the plain
 * text is ten or more times longer. Asked for in another encoding, it is compressed from the
 * plain text when that is kept, else written afresh from the data, never decompressed and
 * compressed again. Plain answers up to this size are kept for clients that ask no compression.
 */
const KEEP_PLAIN_BYTES = 16 * 1024 * 1024;

const CHUNK_CHARS = 64 * 1024;

/** Worked-out values kept at once (`kept`): a few months of billing and years of the recap. */
const KEPT_VALUES = 8;

/**
 * A record already written as JSON, sent as it is. A list whose records embed the same few
 * objects thousands of times (every enrolment its group with the programme and its tiers)
 * writes each of those once and puts the text together.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** An object's JSON with more members after its own: `{"a":1` + `,"b":…}`. */
export function withMembers(own: object, members: string): JsonText {
  const json = JSON.stringify(own);
  return new JsonText(json.length > 2 ? `${json.slice(0, -1)},${members}}` : `{${members}}`);
}

const isGenerator = (value: unknown): value is Generator => Object.prototype.toString.call(value) === "[object Generator]";
const isAsyncIterable = (value: unknown): value is AsyncIterable<unknown> =>
  typeof value === "object" && value !== null && Symbol.asyncIterator in value;

/**
 * JSON of an answer as a list of pieces. A list answer ({ data: [...] }) is written a few
 * records at a time, so the longest one (tens of megabytes) never exists as one string next
 * to its bytes; the text is the same as JSON.stringify's. Its records may also come from a
 * generator, written as they are made, so they need not all be held at once.
 */
export function serialise(body: unknown): Buffer[] {
  return [...pieces(body)];
}

/** Serialises an answer whose records may also come from an async iterable (read from the database batch by batch). */
export async function serialiseStreamed(body: unknown): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for await (const piece of streamedPieces(body)) out.push(piece);
  return out;
}

/** Puts the records' JSON together into pieces of about CHUNK_CHARS characters. */
class Chunks {
  #parts: string[] = ['{"data":['];
  #chars = 0;
  #first = true;
  /** The answer's members after its list, as JSON: `,"a":1`. */
  readonly #after: string;

  constructor(after: object = {}) {
    const json = JSON.stringify(after);
    this.#after = json.length > 2 ? `,${json.slice(1, -1)}` : "";
  }

  add(record: unknown): Buffer | null {
    const json = record instanceof JsonText ? record.text : (JSON.stringify(record) ?? "null");
    this.#parts.push(this.#first ? json : `,${json}`);
    this.#first = false;
    this.#chars += json.length;
    if (this.#chars < CHUNK_CHARS) return null;
    const piece = Buffer.from(this.#parts.join(""));
    this.#parts = [];
    this.#chars = 0;
    return piece;
  }

  end(): Buffer {
    this.#parts.push(`]${this.#after}}`);
    return Buffer.from(this.#parts.join(""));
  }
}

/** A list answer: `data` first, then any small members beside it (written after the list). */
const isListAnswer = (body: unknown): body is { data: unknown } => {
  const keys = body && typeof body === "object" ? Object.keys(body) : [];
  return keys[0] === "data";
};

const besideList = (body: { data: unknown }): object => {
  const { data: _data, ...rest } = body as Record<string, unknown>;
  return rest;
};

function* pieces(body: unknown): Generator<Buffer> {
  const data = isListAnswer(body) ? body.data : null;
  if (!Array.isArray(data) && !isGenerator(data)) {
    yield Buffer.from(JSON.stringify(body));
    return;
  }
  const chunks = new Chunks(besideList(body as { data: unknown }));
  for (const record of data as Iterable<unknown>) {
    const piece = chunks.add(record);
    if (piece) yield piece;
  }
  yield chunks.end();
}

async function* streamedPieces(body: unknown): AsyncGenerator<Buffer> {
  const data = isListAnswer(body) ? body.data : null;
  if (!isAsyncIterable(data)) {
    yield* pieces(body);
    return;
  }
  const chunks = new Chunks(besideList(body as { data: unknown }));
  for await (const record of data) {
    const piece = chunks.add(record);
    if (piece) yield piece;
  }
  yield chunks.end();
}

interface Entry {
  key: string;
  /** The revisions of the tables the answer reads, in the order the list names them. */
  stamp: readonly number[];
  /** The answer as sent without compression, or null when it is too long to keep so. */
  raw: Buffer[] | null;
  rawLength: number;
  encoded: Partial<Record<Compressed, Promise<Buffer>>>;
  /** The plain answer being written for a client that asked no compression after it was kept. */
  writingPlain?: Promise<Buffer[]>;
  bytes: number;
}

interface Built {
  entry: Entry;
  /** The uncompressed answer for the requests that asked for it while it was built (as kept). */
  plain: Buffer[] | null;
}

/** How far the compressor may fall behind the writing before the writing waits for it. */
const BACKLOG_BYTES = 1024 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Hands the compressor, each time it has finished its input, everything written since in one
 * piece. It works off the main thread but waits for the main thread between its inputs, so
 * fewer and longer inputs keep it busy while the writing goes on.
 */
class Feeder {
  readonly #compressor: zlib.Gzip | zlib.BrotliCompress;
  #waiting: Buffer[] = [];
  #waitingBytes = 0;
  #busy = false;
  #onTaken: (() => void)[] = [];

  constructor(compressor: zlib.Gzip | zlib.BrotliCompress) {
    this.#compressor = compressor;
  }

  /** The bytes written and not yet handed over or compressed. */
  get backlog(): number {
    return this.#waitingBytes + (this.#busy ? this.#compressor.writableLength : 0);
  }

  add(piece: Buffer): void {
    this.#waiting.push(piece);
    this.#waitingBytes += piece.length;
    this.#feed();
  }

  /** Resolves when the compressor has finished its input (and taken what waited). */
  taken(): Promise<void> {
    if (!this.#busy) return Promise.resolve();
    return new Promise((resolve) => this.#onTaken.push(resolve));
  }

  /** Resolves when the compressor has taken in all it was given. */
  async drained(): Promise<void> {
    while (this.#busy) await this.taken();
  }

  #feed(): void {
    if (this.#busy || this.#waiting.length === 0) return;
    const input = this.#waiting.length === 1 ? this.#waiting[0]! : Buffer.concat(this.#waiting, this.#waitingBytes);
    this.#waiting = [];
    this.#waitingBytes = 0;
    this.#busy = true;
    // A failing compressor also ends the answer through its "error" event.
    this.#compressor.write(input, () => {
      this.#busy = false;
      this.#feed();
      for (const resolve of this.#onTaken.splice(0)) resolve();
    });
  }
}

/**
 * Writes the answer once, in the encoding asked: compressed while it is written, or kept as it
 * is when short enough. The compressor works off the main thread on what was written while the
 * next pieces are written, so the answer is ready about when the slower of the two is done, and the
 * plain pieces are let go as they are compressed. Asked plain, an answer longer than can be
 * kept is not held whole: its writing stops at that length, and it is sent as it is written.
 */
async function writeEntry(
  key: string,
  stamp: readonly number[],
  body: unknown,
  encoding: Encoding,
  keepPlainBytes: number,
): Promise<Built> {
  const plain: Buffer[] | null = encoding === "identity" ? [] : null;
  let rawLength = 0;
  const compressor = encoding === "identity" ? null : compressors[encoding]();
  const feeder = compressor ? new Feeder(compressor) : null;
  const packed: Buffer[] = [];
  compressor?.on("data", (chunk: Buffer) => packed.push(chunk));
  const finished = compressor ? once(compressor, "end") : Promise.resolve();
  for await (const piece of streamedPieces(body)) {
    rawLength += piece.length;
    if (!compressor) {
      // Too long to keep plain: stopped here (the rows' source with it), and sent as it is written instead.
      if (rawLength > keepPlainBytes) break;
      plain!.push(piece);
      continue;
    }
    feeder!.add(piece);
    if (feeder!.backlog > BACKLOG_BYTES) await Promise.race([feeder!.taken(), finished]);
    else await nextTurn();
  }
  const encoded: Entry["encoded"] = {};
  let packedLength = 0;
  if (compressor) {
    await Promise.race([feeder!.drained(), finished]);
    compressor.end();
    await finished;
    const buffer = Buffer.concat(packed);
    encoded[encoding as Compressed] = Promise.resolve(buffer);
    packedLength = buffer.length;
  }
  const raw = plain && rawLength <= keepPlainBytes ? plain : null;
  return { entry: { key, stamp, raw, rawLength, encoded, bytes: (raw ? rawLength : 0) + packedLength }, plain: raw };
}

const sameStamp = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((r, i) => r === b[i]);
// Every table's revision only grows, so of two stamps of one list the later is the larger sum.
const stampOrder = (stamp: readonly number[]) => stamp.reduce((sum, r) => sum + r, 0);

/** The encoding to send: brotli, else gzip, else none, as the client's accept-encoding allows. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of [header ?? ""].flat().join(",").split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(token, q ? Number(q[1]) : 1);
  }
  const weight = (token: string) => accepted.get(token) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return "identity";
}

/**
 * Finished answers of the large lists, kept until the data they were built from changes.
 * Each table a list reads has a revision in the database (raised by triggers on every change,
 * migration 0011); an answer is current while the revisions of the tables it declares are
 * unchanged, so a write rebuilds only the answers that read what it changed, also when another
 * instance made it. All revisions are read in one short query per request, before the rows, so
 * a kept answer is never older than the revisions it is kept under.
 */
export class ListAnswers {
  readonly #db: Kysely<Database>;
  readonly #maxBytes: number;
  readonly #gate: ListGate;
  readonly #keepPlainBytes: number;
  // Map order is use order: the first entry is the one used longest ago.
  readonly #entries = new Map<string, Entry>();
  readonly #building = new Map<string, { stamp: readonly number[]; built: Promise<Built> }>();
  // Map order is use order, as for the answers.
  readonly #values = new Map<string, { stamp: readonly number[]; value: Promise<unknown> }>();
  #bytes = 0;
  /** Set in tests: each answer built is held to the route's answer schema. */
  checkAnswer: ((request: FastifyRequest, answer: unknown) => unknown) | null = null;

  constructor(db: Kysely<Database>, maxBytes: number, gate: ListGate = largeLists, keepPlainBytes = KEEP_PLAIN_BYTES) {
    this.#db = db;
    this.#maxBytes = maxBytes;
    this.#gate = gate;
    this.#keepPlainBytes = keepPlainBytes;
  }

  /**
   * Sends the answer kept under `key`, building it first (through the gate) when one of the
   * `tables` it is built from changed. `tables` must name every table the build reads.
   */
  async send<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    tables: readonly RevisedTable[],
    buildAnswer: () => Promise<T>,
  ): Promise<FastifyReply> {
    const check = this.checkAnswer;
    const build = check
      ? async () => {
          return check(request, await buildAnswer()) as T;
        }
      : buildAnswer;
    const stamp = await this.#stamp(tables);
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    const { entry, plain } = await this.#current(key, stamp, encoding, build);
    reply.header("content-type", "application/json; charset=utf-8").header("vary", "accept-encoding");
    if (encoding !== "identity")
      return reply.header("content-encoding", encoding).send(await this.#encoded(entry, encoding, build));
    let raw = entry.raw ?? plain;
    if (!raw && entry.rawLength <= this.#keepPlainBytes) raw = await this.#plain(entry, build);
    if (raw?.length === 1) return reply.send(raw[0]);
    if (raw) return reply.header("content-length", String(entry.rawLength)).send(Readable.from(raw));
    // Too long to keep plain, for the rare client that takes no compression: written again as it is sent.
    const body = await this.#gate.run(build);
    return reply.send(Readable.from(streamedPieces(body)));
  }

  /**
   * A value worked out from the `tables` (a month of billing, a year of the recap), kept while
   * none of them changed, so that the pages of one list, and its counters, are cut from one
   * reading instead of reading everything again for each. At most a few are kept, the ones
   * used last; `build` must read nothing beyond `tables`. Requests arriving while one is worked
   * out wait for it.
   */
  async kept<T>(key: string, tables: readonly RevisedTable[], build: () => Promise<T>): Promise<T> {
    const stamp = await this.#stamp(tables);
    const held = this.#values.get(key);
    if (held && sameStamp(held.stamp, stamp)) {
      this.#values.delete(key);
      this.#values.set(key, held);
      return held.value as Promise<T>;
    }
    // Not through the gate: it is asked for from answers being built, which hold a place there already.
    const value = build();
    const entry = { stamp, value };
    this.#values.delete(key);
    this.#values.set(key, entry);
    for (const oldest of this.#values.keys()) {
      if (this.#values.size <= KEPT_VALUES) break;
      this.#values.delete(oldest);
    }
    // A failed reading is not kept: the next request tries again.
    value.catch(() => {
      if (this.#values.get(key) === entry) this.#values.delete(key);
    });
    return value;
  }

  async #stamp(tables: readonly RevisedTable[]): Promise<number[]> {
    const rows = await this.#db.selectFrom("data_revision").select(["tabel", "revision"]).execute();
    const revisions = new Map(rows.map((row) => [row.tabel, Number(row.revision)]));
    return tables.map((table) => {
      const revision = revisions.get(table);
      // A table without a revision would leave its answers stale for ever.
      if (revision === undefined) throw new Error(`Tabel ${table} tidak memiliki revisi data`);
      return revision;
    });
  }

  async #current(key: string, stamp: readonly number[], encoding: Encoding, build: () => Promise<unknown>): Promise<Built> {
    const kept = this.#entries.get(key);
    if (kept && sameStamp(kept.stamp, stamp)) {
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return { entry: kept, plain: null };
    }
    // Requests that arrive while the same answer is being built wait for it instead of building it again.
    const pending = this.#building.get(key);
    if (pending && sameStamp(pending.stamp, stamp)) return pending.built;

    const built = this.#gate.run(async () => writeEntry(key, stamp, await build(), encoding, this.#keepPlainBytes));
    this.#building.set(key, { stamp, built });
    try {
      const done = await built;
      this.#keep(done.entry);
      return done;
    } finally {
      if (this.#building.get(key)?.built === built) this.#building.delete(key);
    }
  }

  #keep(entry: Entry): void {
    const previous = this.#entries.get(entry.key);
    // An answer built from later revisions is not replaced by one that finished after it.
    if (previous && stampOrder(previous.stamp) > stampOrder(entry.stamp)) return;
    if (previous) this.#forget(previous);
    if (entry.bytes > this.#maxBytes) return;
    this.#entries.set(entry.key, entry);
    this.#bytes += entry.bytes;
    this.#trim();
  }

  /**
   * The answer in an encoding: compressed once, from the kept plain answer, or for a long one
   * written again from the data straight into the compressor.
   */
  #encoded(entry: Entry, encoding: Compressed, build: () => Promise<unknown>): Promise<Buffer> {
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      const raw = entry.raw;
      encoded = raw
        ? compressPieces(raw, encoding)
        : this.#gate.run(async () => compressPieces(streamedPieces(await build()), encoding));
      entry.encoded[encoding] = encoded;
      void encoded.then(
        (buffer) => {
          if (this.#entries.get(entry.key) !== entry) return;
          entry.bytes += buffer.length;
          this.#bytes += buffer.length;
          this.#trim();
        },
        () => delete entry.encoded[encoding],
      );
    }
    return encoded;
  }

  /** The plain answer, written afresh from the data once and kept beside the compressed ones. */
  #plain(entry: Entry, build: () => Promise<unknown>): Promise<Buffer[]> {
    entry.writingPlain ??= this.#gate
      .run(async () => serialiseStreamed(await build()))
      .then(
        (written) => {
          entry.writingPlain = undefined;
          const length = written.reduce((sum, piece) => sum + piece.length, 0);
          if (entry.raw || length > this.#keepPlainBytes) return written;
          entry.raw = written;
          if (this.#entries.get(entry.key) === entry) {
            entry.bytes += length;
            this.#bytes += length;
            this.#trim();
          }
          return written;
        },
        (error: unknown) => {
          entry.writingPlain = undefined;
          throw error;
        },
      );
    return entry.writingPlain;
  }

  #forget(entry: Entry): void {
    if (this.#entries.get(entry.key) !== entry) return;
    this.#entries.delete(entry.key);
    this.#bytes -= entry.bytes;
  }

  #trim(): void {
    for (const oldest of this.#entries.values()) {
      if (this.#bytes <= this.#maxBytes) break;
      this.#forget(oldest);
    }
  }
}

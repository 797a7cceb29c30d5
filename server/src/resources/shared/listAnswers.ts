import { once } from "node:events";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import zlib from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../../db/schema";
import { largeLists, type ListGate } from "./listGate";

type Encoding = "br" | "gzip" | "identity";

// Answers are compressed once per revision, so a little more effort than a per-request
// compressor would spend is worth it; quality 5 stays well under a second for the longest list.
const compressors: Record<Exclude<Encoding, "identity">, (size: number) => zlib.Gzip | zlib.BrotliCompress> = {
  br: (size) =>
    zlib.createBrotliCompress({
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  gzip: () => zlib.createGzip({ level: 6 }),
};

async function compress(source: Readable, size: number, encoding: Exclude<Encoding, "identity">): Promise<Buffer> {
  const out: Buffer[] = [];
  await pipeline(source, compressors[encoding](size), async (compressed: AsyncIterable<Buffer>) => {
    for await (const piece of compressed) out.push(piece);
  });
  return Buffer.concat(out);
}

/**
 * Answers up to this size are kept as they are sent. A longer one (every meeting note of
 * the centre, tens of megabytes) is kept gzip-compressed only, compressed while it is being
 * written so that it never sits in memory whole; the rare client that does not accept
 * compression gets it decompressed on the way out.
 */
const KEEP_PLAIN_BYTES = 16 * 1024 * 1024;

const CHUNK_CHARS = 64 * 1024;

const isGenerator = (value: unknown): value is Generator => Object.prototype.toString.call(value) === "[object Generator]";

/**
 * JSON of an answer as a list of pieces. A list answer ({ data: [...] }) is written a few
 * records at a time, so the longest one (tens of megabytes) never exists as one string next
 * to its bytes; the text is the same as JSON.stringify's. Its records may also come from a
 * generator, written as they are made, so they need not all be held at once.
 */
export function serialise(body: unknown): Buffer[] {
  return [...pieces(body)];
}

function* pieces(body: unknown): Generator<Buffer> {
  const keys = body && typeof body === "object" ? Object.keys(body) : [];
  const data = (body as { data?: unknown } | null)?.data;
  const records = Array.isArray(data) || isGenerator(data) ? (data as Iterable<unknown>) : null;
  if (keys.length !== 1 || keys[0] !== "data" || !records) {
    yield Buffer.from(JSON.stringify(body));
    return;
  }
  let parts: string[] = ['{"data":['];
  let chars = 0;
  let first = true;
  for (const record of records) {
    const json = JSON.stringify(record) ?? "null";
    parts.push(first ? json : `,${json}`);
    first = false;
    chars += json.length;
    if (chars >= CHUNK_CHARS) {
      yield Buffer.from(parts.join(""));
      parts = [];
      chars = 0;
    }
  }
  parts.push("]}");
  yield Buffer.from(parts.join(""));
}

interface Entry {
  key: string;
  revision: number;
  /** The answer as sent without compression, or null when it is kept compressed only. */
  raw: Buffer[] | null;
  rawLength: number;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  bytes: number;
}

/** Writes the answer, keeping it plain or, past the size kept plain, gzip-compressed only. */
async function writeEntry(key: string, revision: number, body: unknown, keepPlainBytes: number): Promise<Entry> {
  let raw: Buffer[] | null = [];
  let rawLength = 0;
  let gzip: zlib.Gzip | null = null;
  const packed: Buffer[] = [];
  let finished: Promise<unknown> = Promise.resolve();
  const feed = async (piece: Buffer) => {
    if (!gzip!.write(piece)) await once(gzip!, "drain");
  };
  for (const piece of pieces(body)) {
    rawLength += piece.length;
    if (raw) {
      raw.push(piece);
      if (rawLength <= keepPlainBytes) continue;
      gzip = compressors.gzip(0) as zlib.Gzip;
      gzip.on("data", (chunk: Buffer) => packed.push(chunk));
      finished = once(gzip, "end");
      const written = raw;
      raw = null;
      for (const earlier of written) await feed(earlier);
    } else {
      await feed(piece);
    }
  }
  const encoded: Entry["encoded"] = {};
  if (gzip) {
    gzip.end();
    await finished;
    encoded.gzip = Promise.resolve(Buffer.concat(packed));
  }
  const bytes = raw ? rawLength : packed.reduce((sum, chunk) => sum + chunk.length, 0);
  return { key, revision, raw, rawLength, encoded, bytes };
}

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
 * The database's data revision (raised by triggers on every table the lists read) tells
 * whether a kept answer is still current, also when another instance made the change, at the
 * cost of one short query per request. The revision is read before the rows, so a kept answer
 * is never older than the revision it is kept under.
 */
export class ListAnswers {
  readonly #db: Kysely<Database>;
  readonly #maxBytes: number;
  readonly #gate: ListGate;
  readonly #keepPlainBytes: number;
  // Map order is use order: the first entry is the one used longest ago.
  readonly #entries = new Map<string, Entry>();
  readonly #building = new Map<string, { revision: number; entry: Promise<Entry> }>();
  #bytes = 0;

  constructor(db: Kysely<Database>, maxBytes: number, gate: ListGate = largeLists, keepPlainBytes = KEEP_PLAIN_BYTES) {
    this.#db = db;
    this.#maxBytes = maxBytes;
    this.#gate = gate;
    this.#keepPlainBytes = keepPlainBytes;
  }

  /** Sends the answer kept under `key`, building it first (through the gate) when the data changed. */
  async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => Promise<unknown>): Promise<FastifyReply> {
    const revision = await this.#revision();
    const entry = await this.#current(key, revision, build);
    const encoding = chooseEncoding(request.headers["accept-encoding"]);
    reply.header("content-type", "application/json; charset=utf-8").header("vary", "accept-encoding");
    if (encoding !== "identity") return reply.header("content-encoding", encoding).send(await this.#encoded(entry, encoding));
    if (entry.raw?.length === 1) return reply.send(entry.raw[0]);
    // Each connection reads the kept pieces as they are sent; nothing is copied per request.
    return reply.header("content-length", String(entry.rawLength)).send(this.#plain(entry));
  }

  async #revision(): Promise<number> {
    const row = await this.#db.selectFrom("data_revision").select("revision").where("id", "=", 1).executeTakeFirstOrThrow();
    return Number(row.revision);
  }

  async #current(key: string, revision: number, build: () => Promise<unknown>): Promise<Entry> {
    const kept = this.#entries.get(key);
    if (kept && kept.revision === revision) {
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept;
    }
    // Requests that arrive while the same answer is being built wait for it instead of building it again.
    const pending = this.#building.get(key);
    if (pending && pending.revision === revision) return pending.entry;

    const entry = this.#gate.run(async () => {
      const body = await build();
      return writeEntry(key, revision, body, this.#keepPlainBytes);
    });
    this.#building.set(key, { revision, entry });
    try {
      const built = await entry;
      this.#keep(built);
      return built;
    } finally {
      if (this.#building.get(key)?.entry === entry) this.#building.delete(key);
    }
  }

  #keep(entry: Entry): void {
    const previous = this.#entries.get(entry.key);
    // An answer built from a later revision is not replaced by one that finished after it.
    if (previous && previous.revision > entry.revision) return;
    if (previous) this.#forget(previous);
    if (entry.bytes > this.#maxBytes) return;
    this.#entries.set(entry.key, entry);
    this.#bytes += entry.bytes;
    this.#trim();
  }

  #encoded(entry: Entry, encoding: Exclude<Encoding, "identity">): Promise<Buffer> {
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      encoded = compress(this.#plain(entry), entry.rawLength, encoding);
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

  /** The uncompressed answer as a stream: the kept pieces, or the kept gzip decompressed. */
  #plain(entry: Entry): Readable {
    if (entry.raw) return Readable.from(entry.raw);
    const gunzip = zlib.createGunzip();
    void entry.encoded.gzip!.then(
      (gzipped) => gunzip.end(gzipped),
      (error: Error) => gunzip.destroy(error),
    );
    return gunzip;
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

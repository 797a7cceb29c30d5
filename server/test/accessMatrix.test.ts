import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";
import { signedInTeacher } from "./teacherFixture";

let t: TestServer;
const tokens: Record<string, string | null> = {};

beforeAll(async () => {
  t = await buildTestServer();
  const login = async () =>
    (await t.app.inject({ method: "POST", url: "/api/auth/login", payload: TEST_ADMIN })).json() as {
      accessToken: string;
      refreshToken: string;
    };
  const valid = await login();
  const revoked = await login();
  await t.app.inject({ method: "POST", url: "/api/auth/logout", payload: { refreshToken: revoked.refreshToken } });
  const claims = JSON.parse(Buffer.from(valid.accessToken.split(".")[1], "base64url").toString());
  const sign = (payload: object, secret: string) =>
    new SignJWT(payload as Record<string, unknown>).setProtectedHeader({ alg: "HS256" }).sign(new TextEncoder().encode(secret));
  tokens.none = null;
  tokens.malformed = "bukan-token";
  tokens["wrong signature"] = await sign(claims, "x".repeat(48));
  tokens.expired = await sign({ ...claims, exp: Math.floor(Date.now() / 1000) - 60 }, t.config.jwtSecret!);
  tokens["revoked session"] = revoked.accessToken;
  tokens.valid = valid.accessToken;
  tokens.teacher = (await signedInTeacher(t, "Bu Guru Matriks")).accessToken;
});
afterAll(() => t.close());

/** Fills every path parameter with a value of the right shape. */
function concretePath(url: string): string {
  return url.replace(/:([A-Za-z]+)/g, (_m, name: string) => (name === "sku" ? "tidak-ada" : "999999"));
}

/**
 * The status a guard refusal answers for a kind of token, or null when the route is open to it.
 * A teacher is signed in but is an administrator nowhere: refused where one is needed, anonymous
 * where a token is optional.
 */
function expectedRefusal(access: string | undefined, kind: string): 401 | 403 | null {
  const signedIn = kind === "valid" || kind === "teacher";
  if (access === "public") return null;
  if (access === "optional") return null;
  if (access === "publicOrAdmin") return kind === "none" || kind === "valid" ? null : kind === "teacher" ? 403 : 401;
  if (!signedIn) return 401;
  if (access === "staff") return null;
  return kind === "teacher" ? 403 : null;
}

function routes() {
  return t.app.routeTable.filter((r) => r.url.startsWith("/api/"));
}

describe("access matrix over every route of the service", () => {
  it("gives every route an explicit access decision", () => {
    const undecided = routes()
      .filter((r) => r.access === undefined)
      .map((r) => `${r.method} ${r.url}`);
    expect(undecided).toEqual([]);
    expect(routes().length).toBeGreaterThan(5);
  });

  it("answers each kind of token with the status its access decision calls for", async () => {
    const wrong: string[] = [];
    for (const route of routes()) {
      for (const [kind, token] of Object.entries(tokens)) {
        const res = await t.app.inject({
          method: route.method as "GET",
          url: concretePath(route.url),
          headers: token ? { authorization: `Bearer ${token}` } : {},
          ...(route.method === "GET" || route.method === "DELETE" ? {} : { payload: {} }),
        });
        const refused = res.statusCode === 401 || (res.statusCode === 403 && res.json().message === "Akses ditolak");
        const expected = expectedRefusal(route.access, kind);
        // On a staff route the path names no slot of this teacher, so the route itself may refuse
        // with 403 (walked slot by slot in the teacher scope tests); the guard lets the teacher in.
        const teacherOnStaff = route.access === "staff" && kind === "teacher";
        const wrongAnswer = teacherOnStaff ? res.statusCode === 401 : expected === null ? refused : res.statusCode !== expected;
        if (wrongAnswer || res.statusCode >= 500) wrong.push(`${route.method} ${route.url} [${kind}] → ${res.statusCode}`);
        if (res.statusCode >= 400) expect(typeof res.json().message).toBe("string");
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("public answers", () => {
  const personal = [
    "noHp",
    "noHpOrangTua",
    "alamat",
    "namaOrangTua",
    "tanggalLahir",
    "sekolah",
    "email",
    "passwordHash",
    "pesertaKelas",
  ];

  function keysOf(value: unknown, found = new Set<string>()): Set<string> {
    if (Array.isArray(value)) value.forEach((v) => keysOf(v, found));
    else if (value && typeof value === "object") {
      for (const [k, v] of Object.entries(value)) {
        found.add(k);
        keysOf(v, found);
      }
    }
    return found;
  }

  it("carry no personal field on any public read, even with such records stored", async () => {
    const now = new Date().toISOString();
    const stamps = { createdAt: now, updatedAt: now };
    const db = t.app.db;
    const program = await db
      .insertInto("program")
      .values({ nama: "Les SD", tingkat: "SD", maxPeserta: 20, note: null, deskripsi: null, ...stamps })
      .returning("id")
      .executeTakeFirstOrThrow();
    const guru = await db
      .insertInto("pengajar")
      .values({
        nama: "Bu Sari",
        email: "sari@ovc.test",
        noHp: "081200001111",
        mataPelajaran: "IPA",
        status: "active",
        note: "catatan",
        ...stamps,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const kelas = await db
      .insertInto("kelas")
      .values({
        nama: "SD 1A",
        programId: program.id,
        tingkat: "SD",
        kelas: "1",
        hargaSen: null,
        maxPeserta: 10,
        status: "active",
        note: null,
        ...stamps,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await db
      .insertInto("jadwal")
      .values({
        kelasId: kelas.id,
        pengajarId: guru.id,
        hari: "Senin",
        jamMulai: "08:00",
        jamSelesai: "10:00",
        note: null,
        ...stamps,
      })
      .execute();
    const peserta = await db
      .insertInto("peserta")
      .values({
        nama: "Budi Santoso",
        namaKunci: "budi santoso",
        namaPanggilan: "Budi",
        sku: "budi01012015",
        skuBase: "budi01012015",
        sekolah: "SDN 1",
        tingkat: "SD",
        kelas: "1",
        alamat: "Jl. Mawar",
        tanggalLahir: "2015-01-01",
        noHp: "0899",
        namaOrangTua: "Pak Santoso",
        noHpOrangTua: "081300001111",
        status: "active",
        ...stamps,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await db
      .insertInto("peserta_kelas")
      .values({
        pesertaId: peserta.id,
        kelasId: kelas.id,
        hargaAkhirSen: null,
        note: null,
        status: "active",
        tanggalDaftar: now,
        ...stamps,
      })
      .execute();
    await db
      .insertInto("testimoni")
      .values({ nama: "Ibu Ani", program: "Les SD", testimoni: "Bagus", rating: 5, foto: null, isActive: 1, ...stamps })
      .execute();

    const reads = routes().filter((r) => r.method === "GET" && r.access !== "admin");
    expect(reads.length).toBeGreaterThan(2);
    const leaks: string[] = [];
    for (const route of reads) {
      const url = route.url.replace(":sku", "BUDI01012015").replace(/:[A-Za-z]+/g, "1");
      const res = await t.app.inject({ method: "GET", url });
      if (res.statusCode !== 200) continue;
      const keys = keysOf(res.json());
      const found = personal.filter((k) => keys.has(k));
      if (found.length) leaks.push(`${route.url}: ${found.join(", ")}`);
    }
    expect(leaks).toEqual([]);
    const sku = await t.app.inject({ method: "GET", url: "/api/peserta/sku/BUDI01012015" });
    if (sku.statusCode === 200) expect(Object.keys(sku.json().data).sort()).toEqual(["nama", "namaPanggilan", "sku"]);
  });
});

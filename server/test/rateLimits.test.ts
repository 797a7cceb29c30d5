import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KNOWN_ADDRESS_MS, KnownAddresses } from "../src/auth/knownAddresses";
import { ConfigError, loadConfig } from "../src/config";
import { DatabaseCounterStore, MemoryCounterStore, limitKey, networkKey, type CounterStore } from "../src/http/rateLimit";
import { ADDRESS_PAUSED, MARK_MS, NAME_PAUSED, missDelayMs } from "../src/resources/peserta/lookupGuard";
import { skuNamePart } from "../src/resources/peserta/sku";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";

const SECRET = new TextEncoder().encode("a secret of the counter tests, long enough");
const HASHED_KEY = /^[a-z-]*#[A-Za-z0-9_-]{43}$/;

const randomAddress = () => `198.51.100.${crypto.randomInt(1, 255)}`;

/** A registration's fields for a pupil of the given call name and birth date. */
const pupilBody = (namaPanggilan: string, tanggalLahir: string, nama = `Anak ${namaPanggilan}`) => ({
  nama,
  namaPanggilan,
  sekolah: "SD 1",
  tingkat: "SD",
  kelas: "1",
  alamat: "Jl. Uji",
  tanggalLahir,
  namaOrangTua: "Ibu",
  noHpOrangTua: "081200001111",
});

describe("which hops are believed about the visitor's address", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["false", false],
    ["1", 1],
    ["2", 2],
    ["127.0.0.1", ["127.0.0.1"]],
    [" 127.0.0.1, 10.0.0.0/8, ::1 ", ["127.0.0.1", "10.0.0.0/8", "::1"]],
  ])("OVC_TRUST_PROXY=%j is read as %j", (value, expected) => {
    expect(loadConfig({ OVC_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    ["true", /OVC_TRUST_PROXY: true mempercayai alamat yang ditulis pengunjung/],
    ["proxy.local", /"proxy.local" bukan alamat IP/],
    ["10.0.0.0/33", /"10.0.0.0\/33" bukan alamat IP/],
  ])("refuses OVC_TRUST_PROXY=%j", (value, message) => {
    expect(() => loadConfig({ OVC_TRUST_PROXY: value })).toThrow(ConfigError);
    expect(() => loadConfig({ OVC_TRUST_PROXY: value })).toThrow(message);
  });

  // Behind nginx the socket is the proxy's; the header holds what the visitor wrote, then the
  // address nginx saw. A visitor writing a new address each time must still be counted as one.
  describe.each([["1"], ["127.0.0.1"]])("behind one proxy (OVC_TRUST_PROXY=%s)", (trust) => {
    let t: TestServer;
    beforeAll(async () => {
      t = await buildTestServer({
        OVC_TRUST_PROXY: trust,
        OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "5",
        OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "5",
        OVC_RATE_LIMIT_LOOKUP_MISSES_PER_NAME: "1000",
      });
    });
    afterAll(() => t.close());

    it.each([
      ["a login", "POST", "/api/auth/login", { email: "x@ovc.test", password: "salah" }],
      ["an SKU lookup", "GET", "/api/peserta/sku/tidakada", undefined],
    ])("limits %s by the address the proxy saw, whatever the visitor writes", async (_label, method, url, payload) => {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++) {
        const res = await t.app.inject({
          method: method as "GET" | "POST",
          url,
          payload,
          remoteAddress: "127.0.0.1",
          headers: { "x-forwarded-for": `${randomAddress()}, 203.0.113.7` },
        });
        statuses.push(res.statusCode);
      }
      expect(statuses.slice(5)).toEqual([429, 429, 429]);
      // Another visitor behind the same proxy is not affected.
      const other = await t.app.inject({
        method: method as "GET" | "POST",
        url,
        payload,
        remoteAddress: "127.0.0.1",
        headers: { "x-forwarded-for": "203.0.113.8" },
      });
      expect(other.statusCode).not.toBe(429);
    });
  });
});

describe("addresses as counted", () => {
  // The address itself limits its own misses; its network (IPv4 /24, IPv6 /48) slows them together.
  it.each([
    ["203.0.113.9", "203.0.113.9", "203.0.113.0/24"],
    ["::ffff:203.0.113.9", "203.0.113.9", "203.0.113.0/24"],
    ["::FFFF:10.1.2.3", "10.1.2.3", "10.1.2.0/24"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64", "2001:db8:1::/48"],
    ["2001:db8:1:ffff::ffff", "2001:db8:1:ffff::/64", "2001:db8:1::/48"],
    ["2001:0db8:0001:0002:aaaa::1", "2001:db8:1:2::/64", "2001:db8:1::/48"],
    ["2001:DB8:1:2::1", "2001:db8:1:2::/64", "2001:db8:1::/48"],
    ["2001:db8::1", "2001:db8:0:0::/64", "2001:db8:0::/48"],
    ["::1", "0:0:0:0::/64", "0:0:0::/48"],
  ])("%s counts as %s in the network %s", (address, key, network) => {
    expect(limitKey(address)).toBe(key);
    expect(networkKey(limitKey(address))).toBe(network);
  });
});

describe("counters", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await buildTestServer();
  });
  afterAll(() => t.close());

  // The database store is what instances behind a load balancer share; it runs on both dialects.
  const stores: Array<[string, (now: () => number) => CounterStore]> = [
    ["in memory", (now) => new MemoryCounterStore(now)],
    ["in the database", (now) => new DatabaseCounterStore(t.app.db, SECRET, now)],
  ];

  it.each(stores)("%s: count within a window, start again after it, reset on demand", async (_label, make) => {
    let now = 1_000_000;
    const store = make(() => now);
    const key = `k-${crypto.randomUUID()}`;
    expect([await store.hit(key, 1000), await store.hit(key, 1000), await store.hit(key, 1000)]).toEqual([1, 2, 3]);
    expect(await store.peek(key)).toBe(3);
    now += 1000;
    expect(await store.peek(key)).toBe(0);
    expect(await store.hit(key, 1000)).toBe(1);
    await store.reset(key);
    expect(await store.peek(key)).toBe(0);
  });

  it.each(stores)("%s: counts several keys at once, each in its own window", async (_label, make) => {
    let now = 1_000_000;
    const store = make(() => now);
    const [a, b] = [`a-${crypto.randomUUID()}`, `b-${crypto.randomUUID()}`];
    expect(await store.hitMany([{ key: a, windowMs: 1000 }])).toEqual([1]);
    expect(
      await store.hitMany([
        { key: b, windowMs: 5000 },
        { key: a, windowMs: 1000 },
      ]),
    ).toEqual([1, 2]);
    expect(await store.peekMany([a, "nie-gezählt", b])).toEqual([2, 0, 1]);
    now += 1000;
    expect(await store.peekMany([a, b])).toEqual([0, 1]);
  });

  it("two instances on one database add up their counts", async () => {
    const a = new DatabaseCounterStore(t.app.db, SECRET);
    const b = new DatabaseCounterStore(t.app.db, SECRET);
    const key = `shared-${crypto.randomUUID()}`;
    await Promise.all([a.hit(key, 60_000), b.hit(key, 60_000), a.hit(key, 60_000), b.hit(key, 60_000)]);
    expect(await a.peek(key)).toBe(4);
    expect(await b.hit(key, 60_000)).toBe(5);
  });

  // A unique window end finds this test's row among the others.
  const rowEndingAt = (resetAt: number) =>
    t.app.db.selectFrom("rate_limit_counter").selectAll().where("resetAt", "=", resetAt).execute();

  it("stores only the limit's name and a keyed hash of the key: another secret finds no count", async () => {
    const now = 3_000_000 + crypto.randomInt(1_000_000);
    const store = new DatabaseCounterStore(t.app.db, SECRET, () => now);
    const key = `lookup-miss-mark:siti ${randomAddress()}`;
    await store.hitMany([{ key, windowMs: 1000 }]);
    await store.hit(key, 1000);
    const rows = await rowEndingAt(now + 1000);
    expect(rows.map((r) => [Number(r.count), r.key.startsWith("lookup-miss-mark#"), HASHED_KEY.test(r.key)])).toEqual([
      [2, true, true],
    ]);
    expect(rows[0].key).not.toMatch(/siti|198\.51/);
    expect(await new DatabaseCounterStore(t.app.db, SECRET, () => now).peekMany([key])).toEqual([2]);
    const otherSecret = new DatabaseCounterStore(
      t.app.db,
      new TextEncoder().encode("another secret, as long as the first"),
      () => now,
    );
    expect(await otherSecret.peek(key)).toBe(0);
    await store.reset(key);
    expect(await rowEndingAt(now + 1000)).toEqual([]);
  });

  it("drops expired rows as new ones come", async () => {
    let now = 5_000_000 + crypto.randomInt(1_000_000);
    const store = new DatabaseCounterStore(t.app.db, SECRET, () => now);
    await store.hit(`gone-${crypto.randomUUID()}`, 1000);
    await store.hit(`kept-${crypto.randomUUID()}`, 5000);
    expect(await rowEndingAt(now + 1000)).toHaveLength(1);
    now += 1000;
    // The thousandth counted event since the last sweep sweeps.
    await store.hitMany(Array.from({ length: 998 }, (_, i) => ({ key: `filler-${i}-${crypto.randomUUID()}`, windowMs: 1 })));
    expect(await rowEndingAt(now)).toEqual([]);
    expect(await rowEndingAt(now + 4000)).toHaveLength(1);
  });

  it("the service counts short windows in the database on PostgreSQL and in memory on SQLite, what must outlive a restart in the database on both", () => {
    expect(t.app.counters).toBeInstanceOf(t.app.dialect === "postgres" ? DatabaseCounterStore : MemoryCounterStore);
    expect(t.app.storedCounters).toBeInstanceOf(DatabaseCounterStore);
  });
});

/** A service of its own, three strangers' failures per e-mail, and the administrator's sign-in from an address. */
function signInService() {
  const held: { t?: TestServer } = {};
  beforeAll(async () => {
    held.t = await buildTestServer({ OVC_RATE_LIMIT_LOGIN_PER_EMAIL: "3", OVC_RATE_LIMIT_LOGIN_PER_ADDRESS: "1000" });
  });
  afterAll(() => held.t!.close());
  const login = (password: string, remoteAddress: string) =>
    held.t!.app.inject({ method: "POST", url: "/api/auth/login", payload: { email: TEST_ADMIN.email, password }, remoteAddress });
  return { login, server: () => held.t! };
}

describe("sign-in failures cannot lock the administrator out", () => {
  const service = signInService();
  const { login } = service;
  const t = {
    get app() {
      return service.server().app;
    },
  };

  it("a stranger's failures stop the stranger, never the administrator at a known address", async () => {
    expect((await login(TEST_ADMIN.password, "192.0.2.10")).statusCode).toBe(200);
    const stranger: number[] = [];
    for (let i = 0; i < 5; i++) stranger.push((await login(`tebak-${i}`, `203.0.113.${50 + i}`)).statusCode);
    expect(stranger).toEqual([401, 401, 401, 429, 429]);
    // The administrator's own typing mistakes and then the right password, from the known address.
    expect((await login("salah-ketik", "192.0.2.10")).statusCode).toBe(401);
    expect((await login(TEST_ADMIN.password, "192.0.2.10")).statusCode).toBe(200);
    // A new address stays under the account's protection while the failures last.
    expect((await login(TEST_ADMIN.password, "198.51.100.77")).statusCode).toBe(429);
  });

  it("a burst of attempts sent at once passes no more than the limit", async () => {
    const burst = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        t.app.inject({
          method: "POST",
          url: "/api/auth/login",
          payload: { email: "burst@ovc.test", password: `tebak-${i}` },
          remoteAddress: `203.0.113.${100 + i}`,
        }),
      ),
    );
    expect(burst.map((r) => r.statusCode).sort()).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });
});

describe("known sign-in addresses outlive a restart", () => {
  const service = signInService();
  const { login } = service;
  const t = {
    restart: () => service.server().restart(),
    get app() {
      return service.server().app;
    },
  };

  it("a stranger's failures after a restart, and a restart after them, leave the usual address open", async () => {
    expect((await login(TEST_ADMIN.password, "192.0.2.20")).statusCode).toBe(200);
    await t.restart();
    const stranger: number[] = [];
    for (let i = 0; i < 5; i++) stranger.push((await login(`tebak-${i}`, `203.0.113.${60 + i}`)).statusCode);
    expect(stranger).toEqual([401, 401, 401, 429, 429]);
    expect((await login(TEST_ADMIN.password, "192.0.2.20")).statusCode).toBe(200);
    for (let i = 0; i < 5; i++) await login(`tebak-lagi-${i}`, `203.0.113.${70 + i}`);
    await t.restart();
    expect((await login(TEST_ADMIN.password, "192.0.2.20")).statusCode).toBe(200);
  });

  it("keeps neither the e-mail nor the address in the table", async () => {
    const rows = await t.app.db.selectFrom("login_known_address").selectAll().execute();
    expect(rows.length).toBeGreaterThan(0);
    const text = JSON.stringify(rows);
    expect(text).not.toContain(TEST_ADMIN.email);
    expect(text).not.toContain("192.0.2.20");
  });
});

describe("a known address's age limit", () => {
  it("forgets an address not signed in from for longer than the limit", async () => {
    const t = await buildTestServer();
    try {
      let now = Date.UTC(2026, 0, 1);
      const known = new KnownAddresses(t.app.db, new TextEncoder().encode("rahasia-uji-alamat"), () => now);
      await known.remember("a@ovc.test", "192.0.2.1");
      expect(await known.isKnown("a@ovc.test", "192.0.2.1")).toBe(true);
      expect(await known.isKnown("b@ovc.test", "192.0.2.1")).toBe(false);
      expect(await known.isKnown("a@ovc.test", "192.0.2.2")).toBe(false);
      now += KNOWN_ADDRESS_MS - 1;
      expect(await known.isKnown("a@ovc.test", "192.0.2.1")).toBe(true);
      now += 1;
      expect(await known.isKnown("a@ovc.test", "192.0.2.1")).toBe(false);
      // Another sign-in sweeps the expired row away.
      await known.remember("b@ovc.test", "192.0.2.9");
      expect(await t.app.db.selectFrom("login_known_address").select("key").execute()).toHaveLength(1);
    } finally {
      await t.close();
    }
  });
});

describe("SKU lookups by visitors", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await buildTestServer({ OVC_RATE_LIMIT_LOOKUP_MISSES_PER_HOUR: "3", OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000" });
  });
  afterAll(() => t.close());

  const register = async (namaPanggilan: string, status: "active" | "nonactive") => {
    const payload = pupilBody(namaPanggilan, "2015-01-01");
    const created = await t.asAdmin({ method: "POST", url: "/api/peserta", payload });
    const { id, sku } = created.json().data;
    if (status === "nonactive")
      await t.asAdmin({ method: "PATCH", url: `/api/peserta/${id}/status`, payload: { status: "nonactive" } });
    return sku as string;
  };
  const visitor = (sku: string) =>
    t.app.inject({ method: "GET", url: `/api/peserta/sku/${encodeURIComponent(sku)}`, remoteAddress: randomAddress() });

  it("find active participants only; administrators find every one", async () => {
    const waiting = await register("Nina", "nonactive");
    expect((await visitor(waiting)).statusCode).toBe(404);
    expect((await t.asAdmin({ method: "GET", url: `/api/peserta/sku/${waiting}` })).statusCode).toBe(200);
  });

  it.each([
    ["budi01012015", "budi"],
    [" Budi01012015-2 ", "budi"],
    ["tavu30031997-k7m2x", "tavu"],
    ["TAVU 30031997 K7M2X", "tavu"],
    ["budi201012015abcde", "budi2"],
    ["siswa15072012", "siswa"],
    ["tidakada", "tidakada"],
  ])("the name part of %j is %j", (sku, name) => {
    expect(skuNamePart(sku)).toBe(name);
  });

  it.each([
    [1, 0, false, 0],
    [3, 0, false, 0],
    [4, 0, false, 250],
    [10, 0, false, 1750],
    [1, 12, false, 200],
    [5, 20, false, 1500],
    [1000, 0, false, 5000],
    [1, 0, true, 1000],
    [10, 0, true, 1750],
  ])("miss %i of an address, %i of its network, braking %s: answered %i ms later", (address, network, braking, delay) => {
    expect(missDelayMs(address, network, braking)).toBe(delay);
  });
});

describe("a miss storm against one pupil's code", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await buildTestServer({
      OVC_RATE_LIMIT_LOOKUP_MISSES_PER_NAME: "5",
      OVC_RATE_LIMIT_LOOKUP_MISSES_PER_HOUR: "10",
      OVC_RATE_LIMIT_LOOKUP_MISSES_PER_ADDRESS: "4",
      OVC_RATE_LIMIT_PUBLIC_LOOKUPS: "1000",
    });
  });
  afterAll(() => t.close());

  const pupil = async (namaPanggilan: string, tanggalLahir: string) => {
    const payload = pupilBody(namaPanggilan, tanggalLahir);
    return (await t.asAdmin({ method: "POST", url: "/api/peserta", payload })).json().data.sku as string;
  };
  const lookup = (sku: string, remoteAddress: string) =>
    t.app.inject({ method: "GET", url: `/api/peserta/sku/${sku}`, remoteAddress });
  // Sixty addresses spread over twenty networks, each trying five birth dates at once.
  const attackers = Array.from({ length: 60 }, (_, i) => `203.0.${i % 20}.${10 + i}`);

  it("answers the family's own code while it lasts and after, and stops the addresses that missed", async () => {
    const siti = await pupil("Siti", "2015-06-15");
    const sari = await pupil("Sari", "2015-06-15");
    const storm = attackers.flatMap((address, i) =>
      [1, 2, 3, 4, 5].map((month) => lookup(`siti${String((i % 28) + 1).padStart(2, "0")}0${month}2015`, address)),
    );
    const during = lookup(siti, "192.0.2.50");
    const answers = await Promise.all(storm);
    expect((await during).statusCode).toBe(200);
    const statuses = answers.map((a) => a.statusCode);
    expect(new Set(statuses)).toEqual(new Set([404, 429]));
    // Once the name is guarded each address gets two tries a minute, counted before the answer.
    expect(statuses.filter((s) => s === 404).length).toBeLessThanOrEqual(5 + 2 * attackers.length);

    // Families: a fresh address, an address in a network the storm came from, the family again.
    for (const family of ["192.0.2.51", "203.0.3.200", "192.0.2.50"]) {
      const res = await lookup(siti, family);
      expect(res.statusCode, family).toBe(200);
      expect(res.json().data.sku).toBe(siti);
    }
    // A family checking its code again and again while the name is guarded is never asked to wait.
    const checks = [];
    for (let i = 0; i < 6; i++) checks.push((await lookup(siti, "192.0.2.52")).statusCode);
    expect(checks).toEqual(Array(6).fill(200));
    // An address that missed the name twice is refused it, even with the right code; other names stay open.
    const missesOf = (i: number) => answers.slice(5 * i, 5 * i + 5).filter((a) => a.statusCode === 404).length;
    const marked = attackers.find((_, i) => missesOf(i) >= 2 && missesOf(i) < 4);
    expect(marked).toBeDefined();
    const refused = await lookup(siti, marked!);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Pencarian SKU untuk nama ini dari alamat Anda sedang dibatasi/);
    expect((await lookup(sari, marked!)).statusCode).toBe(200);
    // Misses of another name use the address's day up: then every name is refused to it.
    for (let i = 0; i < 4; i++) await lookup(`sari0${i + 1}011999`, marked!);
    const stopped = await lookup(sari, marked!);
    expect(stopped.statusCode).toBe(429);
    expect(stopped.json().message).toMatch(/^Terlalu banyak SKU yang tidak ditemukan dari alamat ini/);
    expect((await t.asAdmin({ method: "GET", url: `/api/peserta/sku/${siti}` })).statusCode).toBe(200);
  });
});

describe("lookup and registration counts outlive a restart", () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await buildTestServer({
      OVC_RATE_LIMIT_LOOKUP_MISSES_PER_ADDRESS: "3",
      OVC_RATE_LIMIT_LOOKUP_MISSES_PER_NAME: "3",
      OVC_RATE_LIMIT_PUBLIC_WRITES: "2",
      OVC_RATE_LIMIT_REGISTRATIONS_PER_DAY: "3",
    });
  });
  afterAll(() => t.close());

  const lookup = (sku: string, remoteAddress: string) =>
    t.app.inject({ method: "GET", url: `/api/peserta/sku/${encodeURIComponent(sku)}`, remoteAddress });
  const registration = (nama: string, remoteAddress: string) =>
    t.app.inject({
      method: "POST",
      url: "/api/peserta",
      remoteAddress,
      payload: pupilBody("Daftar", "2016-03-03", nama),
    });
  const counterRows = () => t.app.db.selectFrom("rate_limit_counter").selectAll().orderBy("key").execute();

  it("a stranger's misses keep counting after a restart, and the family's code is answered all along", async () => {
    const payload = pupilBody("Wulan", "2015-05-05");
    const wulan: string = (await t.asAdmin({ method: "POST", url: "/api/peserta", payload })).json().data.sku;
    // A family's hit counts nothing where a restart would keep it.
    const before = await counterRows();
    expect((await lookup(wulan, "192.0.2.80")).statusCode).toBe(200);
    expect(await counterRows()).toEqual(before);

    // One stranger misses twice on one call name, another twice on others; then the service restarts.
    const misses = [
      await lookup("wulan05052015-aaaaa", "203.0.113.30"),
      await lookup("wulan05052015-bbbbb", "203.0.113.30"),
      await lookup("sari01012015-ccccc", "203.0.113.31"),
      await lookup("rudi01012015-ddddd", "203.0.113.31"),
    ];
    expect(misses.map((m) => m.statusCode)).toEqual([404, 404, 404, 404]);
    await t.restart();
    // The second stranger's third miss still fills the day's budget of three: the next is refused.
    expect((await lookup("tono01012015-eeeee", "203.0.113.31")).statusCode).toBe(404);
    const paused = await lookup(wulan, "203.0.113.31");
    expect([paused.statusCode, paused.json().message]).toEqual([429, ADDRESS_PAUSED]);
    // Two more misses of the name (four, beyond three) guard it; the first stranger, who missed
    // it twice before the restart, is refused it even with the right code.
    await lookup("wulan05052015-fffff", "203.0.113.32");
    await lookup("wulan05052015-ggggg", "203.0.113.33");
    await t.restart();
    const marked = await lookup(wulan, "203.0.113.30");
    expect([marked.statusCode, marked.json().message]).toEqual([429, NAME_PAUSED]);
    // The family, at its own address and at a new one, is answered.
    for (const family of ["192.0.2.80", "192.0.2.81"]) expect((await lookup(wulan, family)).statusCode, family).toBe(200);
  });

  it("a visitor's registrations, and the day's registrations from everyone, count on after a restart", async () => {
    expect((await registration("Daftar Satu", "198.51.100.40")).statusCode).toBe(202);
    expect((await registration("Daftar Dua", "198.51.100.40")).statusCode).toBe(202);
    await t.restart();
    expect((await registration("Daftar Tiga", "198.51.100.40")).statusCode).toBe(429);
    expect((await registration("Daftar Empat", "198.51.100.41")).statusCode).toBe(202);
    await t.restart();
    const full = await registration("Daftar Lima", "198.51.100.42");
    expect([full.statusCode, full.json().message]).toEqual([
      429,
      expect.stringMatching(/^Pendaftaran online hari ini sudah mencapai batasnya/),
    ]);
  });

  it("keeps a count only for its window", async () => {
    const rows = await counterRows();
    expect(rows.length).toBeGreaterThan(0);
    const now = Date.now();
    // The longest window is the 90 days an address stays marked for a name it missed.
    for (const row of rows) expect(Number(row.resetAt) - now, row.key).toBeLessThanOrEqual(MARK_MS);
    // No address or call name is written in plain: only the limit's name and a keyed hash.
    for (const row of rows) expect(row.key).toMatch(HASHED_KEY);
    expect(rows.filter((r) => Number(r.resetAt) - now > 86_400_000).every((r) => r.key.startsWith("lookup-miss-mark#"))).toBe(
      true,
    );
  });
});

describe("counts an earlier release wrote with plain keys", () => {
  const fixture = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, "fixtures", "plainCounters.json"), "utf8")) as {
    madeAt: number;
    rows: Array<{ key: string; count: number; resetAt: number }>;
  };
  let t: TestServer;
  beforeAll(async () => {
    t = await buildTestServer({ OVC_RATE_LIMIT_LOOKUP_MISSES_PER_ADDRESS: "3", OVC_RATE_LIMIT_PUBLIC_WRITES: "1" });
  });
  afterAll(() => t.close());

  it("are dropped at start, and the limits count afresh under hashed keys", async () => {
    // The rows as still running: each window as far from its end as when it was written.
    const now = Date.now();
    const rows = fixture.rows.map((r) => ({ ...r, resetAt: now + (r.resetAt - fixture.madeAt) }));
    await t.app.db.insertInto("rate_limit_counter").values(rows).execute();
    await t.restart();
    const keys = (await t.app.db.selectFrom("rate_limit_counter").select("key").execute()).map((r) => r.key);
    expect(keys.filter((key) => !HASHED_KEY.test(key))).toEqual([]);
    // 203.0.113.30 had missed twice of three: counted afresh, two more misses are answered.
    const lookup = (sku: string) =>
      t.app.inject({ method: "GET", url: `/api/peserta/sku/${sku}`, remoteAddress: "203.0.113.30" });
    expect([(await lookup("wulan05052015-ccccc")).statusCode, (await lookup("wulan05052015-ddddd")).statusCode]).toEqual([
      404, 404,
    ]);
    const registration = () =>
      t.app.inject({
        method: "POST",
        url: "/api/peserta",
        remoteAddress: "198.51.100.40",
        payload: pupilBody("Ulang", "2016-04-04"),
      });
    expect([(await registration()).statusCode, (await registration()).statusCode]).toEqual([202, 429]);
  });
});

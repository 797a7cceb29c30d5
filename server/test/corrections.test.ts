import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEST_ADMIN, buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({ OVC_TIMEZONE: "Asia/Jakarta" });
});
afterAll(() => t.close());

const STALE = "Data sudah diubah oleh admin lain; muat ulang";
let serial = 0;
const body = (fields: Record<string, unknown> = {}) => ({
  nama: `Anak Koreksi ${++serial}`,
  namaPanggilan: "Rani",
  sekolah: "SD Negeri 2",
  tingkat: "SD",
  kelas: "3",
  alamat: "Jl. Anggrek 3",
  tanggalLahir: "2016-05-04",
  noHp: null,
  namaOrangTua: "Ibu Rina",
  noHpOrangTua: "081200001111",
  ...fields,
});
const register = async (fields: Record<string, unknown> = {}) =>
  (await t.asAdmin({ method: "POST", url: "/api/peserta", payload: body(fields) })).json().data;

describe("editing a participant", () => {
  it("changes every field, keeps the code, and refuses the same edit made from the old version", async () => {
    const p = await register();
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/peserta/${p.id}`,
      payload: body({ nama: "Rani Putri", tanggalLahir: "2016-06-04", noHp: "081300001111", updatedAt: p.updatedAt }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ nama: "Rani Putri", tanggalLahir: "2016-06-04", noHp: "081300001111", sku: p.sku });
    expect(res.json().data.updatedAt > p.updatedAt).toBe(true);
    const again = await t.asAdmin({ method: "PUT", url: `/api/peserta/${p.id}`, payload: body({ updatedAt: p.updatedAt }) });
    expect([again.statusCode, again.json().message]).toEqual([409, STALE]);
    // The record loaded again carries the version a second edit is made from.
    const reloaded = await t.asAdmin({ method: "GET", url: `/api/peserta/${p.id}` });
    expect(reloaded.json().data).toEqual({ ...res.json().data, pesertaKelas: [] });
    const second = await t.asAdmin({
      method: "PUT",
      url: `/api/peserta/${p.id}`,
      payload: body({ nama: "Rani P.", updatedAt: reloaded.json().data.updatedAt }),
    });
    expect(second.statusCode).toBe(200);
    expect((await t.asAdmin({ method: "GET", url: "/api/peserta/999999" })).statusCode).toBe(404);
  });

  it.each([
    ["a blank name", { nama: "  " }, 400, /Nama Lengkap/],
    ["an impossible date", { tanggalLahir: "2016-02-30" }, 400, /Tanggal Lahir/],
    ["no version", { updatedAt: undefined }, 400, /Versi data/],
  ])("refuses %s with the field's label", async (_what, change, status, message) => {
    const p = await register();
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/peserta/${p.id}`,
      payload: { ...body({ updatedAt: p.updatedAt }), ...change },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
  });

  it("refuses an edit that makes someone else's duplicate, naming the registration rule", async () => {
    const first = await register({ nama: "Dimas Arya", tanggalLahir: "2015-01-02" });
    const second = await register();
    const res = await t.asAdmin({
      method: "PUT",
      url: `/api/peserta/${second.id}`,
      payload: body({ nama: " dimas  ARYA ", tanggalLahir: "2015-01-02", updatedAt: second.updatedAt }),
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toContain('Peserta dengan nama "dimas ARYA"');
    // The participant's own name and date are not a duplicate of themselves.
    const own = await t.asAdmin({
      method: "PUT",
      url: `/api/peserta/${first.id}`,
      payload: body({ nama: "Dimas Arya", tanggalLahir: "2015-01-02", sekolah: "SD Baru", updatedAt: first.updatedAt }),
    });
    expect(own.statusCode).toBe(200);
  });
});

describe("a new code", () => {
  it("follows the call name and birth date now, with a new random part", async () => {
    const sibling = await register({ namaPanggilan: "Bima", tanggalLahir: "2014-07-08" });
    const p = await register({ namaPanggilan: "Bayu", tanggalLahir: "2014-07-08" });
    expect(sibling.sku).toMatch(/^bima08072014-[a-hjkmnp-z2-9]{5}$/);
    expect(p.sku).toMatch(/^bayu08072014-[a-hjkmnp-z2-9]{5}$/);
    const edited = (
      await t.asAdmin({
        method: "PUT",
        url: `/api/peserta/${p.id}`,
        payload: body({ nama: p.nama, namaPanggilan: "Bima", tanggalLahir: "2014-07-08", updatedAt: p.updatedAt }),
      })
    ).json().data;
    expect(edited.sku).toBe(p.sku);
    const res = await t.asAdmin({
      method: "POST",
      url: `/api/peserta/${p.id}/buat-ulang-sku`,
      payload: { updatedAt: edited.updatedAt },
    });
    const sku: string = res.json().data.sku;
    expect(sku).toMatch(/^bima08072014-[a-hjkmnp-z2-9]{5}$/);
    expect(sku).not.toBe(sibling.sku);
    expect(res.json().message).toBe(`SKU peserta dibuat ulang: ${sku}`);
    const lookup = await t.app.inject({ method: "GET", url: `/api/peserta/sku/${sku}` });
    expect(lookup.json().data.nama).toBe(p.nama);
    // The code handed out before opens nothing any more.
    expect((await t.app.inject({ method: "GET", url: `/api/peserta/sku/${p.sku}` })).statusCode).toBe(404);
    const stale = await t.asAdmin({
      method: "POST",
      url: `/api/peserta/${p.id}/buat-ulang-sku`,
      payload: { updatedAt: edited.updatedAt },
    });
    expect([stale.statusCode, stale.json().message]).toEqual([409, STALE]);
  });
});

describe("deleting a participant", () => {
  it("removes one nothing refers to, and names the enrolment of one that has it", async () => {
    const spam = await register();
    expect((await t.asAdmin({ method: "DELETE", url: `/api/peserta/${spam.id}` })).statusCode).toBe(200);
    expect((await t.asAdmin({ method: "DELETE", url: `/api/peserta/${spam.id}` })).statusCode).toBe(404);

    const program = (
      await t.asAdmin({ method: "POST", url: "/api/program", payload: { nama: "Les", tingkat: "SD", maxPeserta: 9 } })
    ).json().data;
    const kelas = (
      await t.asAdmin({
        method: "POST",
        url: "/api/kelas",
        payload: {
          nama: "SD 3",
          programId: program.id,
          tingkat: "SD",
          kelas: "3",
          harga: 100000,
          maxPeserta: 9,
          status: "active",
        },
      })
    ).json().data;
    const pupil = await register();
    await t.asAdmin({
      method: "POST",
      url: `/api/kelas/${kelas.id}/peserta`,
      payload: { pesertaId: pupil.id, hargaAkhir: null },
    });
    const res = await t.asAdmin({ method: "DELETE", url: `/api/peserta/${pupil.id}` });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(
      "Peserta tidak dapat dihapus karena masih memiliki 1 pendaftaran kelas. Nonaktifkan peserta sebagai gantinya.",
    );
  });
});

describe("the trail's pages", () => {
  it("goes back page by page without repeats, filters by record, administrator and the centre's days", async () => {
    const p = await register();
    for (const sekolah of ["SD A", "SD B", "SD C"]) {
      const current = (await t.asAdmin({ method: "GET", url: "/api/peserta/penempatan" }))
        .json()
        .data.find((x: { id: number }) => x.id === p.id);
      await t.asAdmin({
        method: "PUT",
        url: `/api/peserta/${p.id}`,
        payload: body({ nama: p.nama, sekolah, updatedAt: current.updatedAt }),
      });
    }
    const seen: number[] = [];
    let marker: string | null = null;
    do {
      const query: string = marker ? `&sebelum=${encodeURIComponent(marker)}` : "";
      const page = (await t.asAdmin({ method: "GET", url: `/api/riwayat-perubahan?resource=peserta&limit=2${query}` })).json();
      expect(page.data.length).toBeLessThanOrEqual(2);
      seen.push(...page.data.map((e: { id: number }) => e.id));
      marker = page.berikutnya;
    } while (marker);
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(new Set(seen).size).toBe(seen.length);
    const all = await t.app.db.selectFrom("riwayat_perubahan").select("id").where("resource", "=", "peserta").execute();
    expect(seen.length).toBe(all.length);

    const own = (await t.asAdmin({ method: "GET", url: `/api/riwayat-perubahan/peserta/${p.id}` })).json().data;
    expect(own.map((e: { action: string }) => e.action)).toEqual(["update", "update", "update", "create"]);
    expect(own[0]).toMatchObject({ actor: TEST_ADMIN.email, changes: { sekolah: ["SD B", "SD C"] } });

    const admins = (await t.asAdmin({ method: "GET", url: "/api/riwayat-perubahan/pelaku" })).json().data;
    const me = admins.find((a: { email: string }) => a.email === TEST_ADMIN.email);
    const mine = (await t.asAdmin({ method: "GET", url: `/api/riwayat-perubahan?adminId=${me.id}&limit=200` })).json().data;
    expect(mine.every((e: { actor: string }) => e.actor === TEST_ADMIN.email)).toBe(true);
    expect((await t.asAdmin({ method: "GET", url: `/api/riwayat-perubahan?adminId=${me.id + 99}` })).json().data).toEqual([]);

    // 23:30 in Jakarta on 1 March is 16:30 UTC: that entry belongs to the centre's 1 March.
    await t.app.db
      .insertInto("riwayat_perubahan")
      .values({
        at: "2026-03-01T16:30:00.000Z",
        actorAdminId: null,
        actor: "uji",
        resource: "kelas",
        recordId: 1,
        action: "update",
        changes: "{}",
      })
      .execute();
    const day = async (date: string) =>
      (await t.asAdmin({ method: "GET", url: `/api/riwayat-perubahan?resource=kelas&dari=${date}&sampai=${date}` })).json().data
        .length;
    expect([await day("2026-03-01"), await day("2026-03-02")]).toEqual([1, 0]);
    const backwards = await t.asAdmin({ method: "GET", url: "/api/riwayat-perubahan?dari=2026-03-02&sampai=2026-03-01" });
    expect([backwards.statusCode, backwards.json().message]).toEqual([400, expect.stringContaining("Sampai Tanggal")]);
  });
});

describe("the inbox", () => {
  it("pages and filters new and handled messages, keeps the first moment handled, and deletes", async () => {
    const ids: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await t.app.inject({
        method: "POST",
        url: "/api/pesan-kontak",
        remoteAddress: `10.9.0.${i}`,
        payload: { nama: "Bu Ani", email: "ani@contoh.id", noTelepon: "081200001111", subjek: `Tanya ${i}`, pesan: "Halo" },
      });
      ids.push(res.json().data.id);
    }
    const mark = (id: number, ditangani: boolean) =>
      t.asAdmin({ method: "PATCH", url: `/api/pesan-kontak/${id}`, payload: { ditangani } });
    const first = (await mark(ids[0], true)).json().data.ditanganiPada;
    expect((await mark(ids[0], true)).json().data.ditanganiPada).toBe(first);
    await mark(ids[1], true);
    await mark(ids[1], false);

    const page = async (query: string) => (await t.asAdmin({ method: "GET", url: `/api/pesan-kontak?${query}` })).json();
    expect(await page("status=ditangani")).toMatchObject({ total: 1, data: [{ id: ids[0] }] });
    const fresh = await page("status=baru&limit=2&page=2");
    expect([fresh.total, fresh.data.map((m: { id: number }) => m.id)]).toEqual([4, [ids[2], ids[1]]]);

    expect((await t.asAdmin({ method: "DELETE", url: `/api/pesan-kontak/${ids[4]}` })).statusCode).toBe(200);
    expect((await t.asAdmin({ method: "DELETE", url: `/api/pesan-kontak/${ids[4]}` })).statusCode).toBe(404);
    expect((await page("")).total).toBe(4);
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { crc16CcittFalse } from "../../lib/qris";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer({ OVC_CENTRE_NAME: "Bimbel Bawaan", OVC_CENTRE_PHONE: "0221234567" });
});
afterAll(() => t.close());

const body = "00020101021126330014ID.CO.QRIS.WWW0211ID1234567895204829953033605802ID5908OVC TEST6007JAKARTA6304";
const QRIS = body + crc16CcittFalse(body);
const PNG_1PX = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

const current = async () => (await t.asAdmin({ method: "GET", url: "/api/pengaturan-pusat" })).json().data;
const save = (changes: Record<string, unknown>, base: Record<string, unknown>) => {
  const { logo: _logo, ...fields } = base;
  return t.asAdmin({ method: "PUT", url: "/api/pengaturan-pusat", payload: { ...fields, ...changes } });
};

describe("centre settings", () => {
  it("starts from the service's settings and keeps what is saved, with each change in the history", async () => {
    const start = await current();
    expect(start).toMatchObject({
      nama: "Bimbel Bawaan",
      telepon: "0221234567",
      rekeningBank: [],
      qrisPayload: "",
      kodeUnik: false,
      updatedAt: null,
    });
    const saved = await save(
      {
        nama: "OVC Cabang Dago",
        qrisPayload: QRIS,
        rekeningBank: [{ bank: "BCA", nomor: "123 456 7890", atasNama: "OVC" }],
        logo: `data:image/png;base64,${PNG_1PX}`,
      },
      start,
    );
    expect(saved.statusCode).toBe(200);
    const after = await current();
    expect(after).toMatchObject({ nama: "OVC Cabang Dago", qrisPayload: QRIS, telepon: "0221234567" });
    expect(after.logo).toMatch(/^data:image\/png;base64,/);

    const again = await save({ penandatangan: "Rina" }, after);
    expect(again.statusCode).toBe(200);
    const entries = await t.app.db
      .selectFrom("riwayat_perubahan")
      .selectAll()
      .where("resource", "=", "pengaturan_pusat")
      .orderBy("id")
      .execute();
    expect(entries.map((e) => e.action)).toEqual(["create", "update"]);
    expect(JSON.parse(entries[1].changes)).toEqual({ penandatangan: ["", "Rina"] });
    expect(entries[0].changes).not.toContain(PNG_1PX);

    // A save from a version read before the last one is refused.
    expect((await save({ nama: "Lama" }, after)).statusCode).toBe(409);
  });

  it.each([
    ["0812-3456-7890", "+62 (0)22 555-0101", "081234567890", "0225550101"],
    ["62 812 3456 7890", "81234567890", "081234567890", "081234567890"],
    ["  ", "", "", ""],
  ])("stores the numbers %j and %j in the one phone form", async (telepon, whatsapp, storedTelepon, storedWhatsapp) => {
    const res = await save({ telepon, whatsapp }, await current());
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ telepon: storedTelepon, whatsapp: storedWhatsapp });
    const row = await t.app.db.selectFrom("pengaturan_pusat").select("nilai").executeTakeFirstOrThrow();
    expect(JSON.parse(row.nilai)).toMatchObject({ telepon: storedTelepon, whatsapp: storedWhatsapp });
  });

  it("reads numbers saved before the phone rule: in its form when readable, as written when not", async () => {
    const row = await t.app.db.selectFrom("pengaturan_pusat").select("nilai").executeTakeFirstOrThrow();
    const old = { ...JSON.parse(row.nilai), telepon: "(022) 555-0101", whatsapp: "WA kantor" };
    await t.app.db
      .updateTable("pengaturan_pusat")
      .set({ nilai: JSON.stringify(old) })
      .execute();
    expect(await current()).toMatchObject({ telepon: "0225550101", whatsapp: "WA kantor", nama: old.nama });
    await t.app.db.updateTable("pengaturan_pusat").set({ nilai: row.nilai }).execute();
  });

  it.each([
    ["a QRIS with a wrong CRC", { qrisPayload: body + "0000" }, /CRC data QRIS salah/],
    [
      "a QRIS without a merchant account",
      {
        qrisPayload: (() => {
          const b = "0002010102115303360" + "5802ID5903OVC6304";
          return b + crc16CcittFalse(b);
        })(),
      },
      /akun merchant/,
    ],
    [
      "a logo that is no picture",
      { logo: `data:image/png;base64,${Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>").toString("base64")}` },
      /PNG atau JPEG/,
    ],
    [
      "a logo over 500 kB",
      {
        logo: `data:image/png;base64,${Buffer.concat([Buffer.from(PNG_1PX, "base64"), Buffer.alloc(510 * 1024)]).toString("base64")}`,
      },
      /500 kB/,
    ],
    ["an empty name", { nama: " " }, /Nama|nama/],
    ["a phone that is no number", { telepon: "kantor pusat" }, /^Telepon tidak valid$/],
    ["a WhatsApp number dialling abroad", { whatsapp: "+1 415 555 0100" }, /^Nomor WhatsApp tidak valid$/],
    ["a WhatsApp number too short", { whatsapp: "0812" }, /^Nomor WhatsApp tidak valid$/],
  ])("refuses %s, saying why, and changes nothing", async (_case, changes, why) => {
    const before = await current();
    const res = await save(changes, before);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(why);
    expect(await current()).toEqual(before);
  });
});

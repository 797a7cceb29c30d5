import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONNECTION_FAILED_MESSAGE } from "@/lib/connectionFailure";
import { VISITOR_HEADER } from "@/lib/visitorHeader";
import { reply, stubFetch } from "@/test/fetchStub";
import { sendContactMessage } from "./contact/contactAction";
import { initialContact } from "./contact/contactRules";
import { submitRegistration } from "./(home)/registrationAction";
import { initialRegistration } from "./(home)/registrationRules";
import { lookUpSku } from "./laporan-siswa/lookupAction";
import { initialLookup } from "./laporan-siswa/lookupRules";

// The headers of the request the visitor's browser sent to the web server.
let arrived = new Headers();
vi.mock("next/headers", () => ({ headers: async () => arrived }));
beforeEach(() => {
  arrived = new Headers();
});

const form = (fields: Record<string, string>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.set(name, value);
  return data;
};

const registration = {
  nama: "Ayu",
  namaPanggilan: "Ayu",
  tingkat: "Umum",
  sekolah: "-",
  kelas: "",
  alamat: "Jl. Melati 2",
  tanggalLahir: "2010-01-02",
  noHp: "",
  namaOrangTua: "Budi",
  noHpOrangTua: "0812",
};
const message = { nama: "Rina", email: "rina@contoh.id", noTelepon: "81", subjek: "Tanya", pesan: "Halo" };

const cases = [
  ["registration", "POST /api/peserta", () => submitRegistration(initialRegistration, form(registration)), registration],
  ["contact message", "POST /api/pesan-kontak", () => sendContactMessage(initialContact, form(message)), message],
] as const;

describe("public form actions on the web server", () => {
  it.each(cases)("a %s to an unreachable back end says so in Indonesian and keeps the fields", async (_, route, send, typed) => {
    stubFetch({
      [route]: () => {
        throw new TypeError("fetch failed");
      },
    });
    const state = await send();
    expect(state).toMatchObject({ error: CONNECTION_FAILED_MESSAGE, thanked: false, turn: 1, fields: typed });
  });

  it.each(cases)("a refused %s shows the service's message", async (_, route, send) => {
    stubFetch({ [route]: reply(400, { message: "Nama Lengkap wajib diisi" }) });
    expect((await send()).error).toBe("Nama Lengkap wajib diisi");
  });
});

describe("who posted a form, passed on to the back end", () => {
  const signed = "203.0.113.7 c2lnbmVkLWJ5LXRoZS13ZWItc2VydmVy";
  const forms = [
    ["registration", "POST /api/peserta", () => submitRegistration(initialRegistration, form(registration))],
    ["contact message", "POST /api/pesan-kontak", () => sendContactMessage(initialContact, form(message))],
    ["report lookup", "GET /api/peserta/sku/:sku", () => lookUpSku(initialLookup, form({ sku: "AYU0201" }))],
  ] as const;

  it.each(forms)("a %s carries the address the web server signed on arrival", async (_, route, send) => {
    arrived.set(VISITOR_HEADER, signed);
    const stub = stubFetch({ [route]: reply(400, { message: "Ditolak" }) });
    await send();
    expect(stub.callsTo(route).map((call) => call.headers[VISITOR_HEADER])).toEqual([signed]);
  });

  it.each(forms)("a %s arriving without one sends none", async (_, route, send) => {
    const stub = stubFetch({ [route]: reply(400, { message: "Ditolak" }) });
    await send();
    expect(stub.callsTo(route)).toHaveLength(1);
    expect(stub.callsTo(route)[0].headers).not.toHaveProperty(VISITOR_HEADER);
  });
});

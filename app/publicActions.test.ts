import { describe, expect, it } from "vitest";
import { CONNECTION_FAILED_MESSAGE } from "@/lib/connectionFailure";
import { reply, stubFetch } from "@/test/fetchStub";
import { sendContactMessage } from "./contact/contactAction";
import { initialContact } from "./contact/contactRules";
import { submitRegistration } from "./(home)/registrationAction";
import { initialRegistration } from "./(home)/registrationRules";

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

/*
 * Drives the settings screen as a user would, with the network replaced by stubbed routes. The
 * long test walks one form through two refusals and then a successful save, so its steps depend on
 * each other's leftovers. The table after it checks phone numbers that must stop the save. In each
 * refusal the count of PUT calls or the message shown proves where the save ended.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { crc16CcittFalse } from "@/lib/qris";
import { DEFAULT_ABSENCE_TEMPLATE, DEFAULT_REMINDER_TEMPLATE } from "@/lib/pesan/messages";
import type { PengaturanPusat } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { PengaturanPusatScreen } from "./PengaturanPusatScreen";

const body = "00020101021126330014ID.CO.QRIS.WWW0211ID1234567895204829953033605802ID5908OVC TEST6007JAKARTA6304";
/**
 * The checksum is calculated over the whole body, so appending it gives a payload that parses,
 * while "0000" in its place does not.
 */
const QRIS = body + crc16CcittFalse(body);

/**
 * A null updatedAt is the version the save must send back, and the null logo means there is no
 * picture to show.
 */
const stored: PengaturanPusat = {
  nama: "OVC (Orvana Center)",
  alamat: "Jl. Pendidikan No. 1, Jakarta",
  telepon: "+62 812-3456-7890",
  whatsapp: "",
  penandatangan: "",
  rekeningBank: [],
  qrisPayload: "",
  kodeUnik: false,
  jatuhTempo: 10,
  hariPengingat: [-2, 0, 3],
  templatPengingat: DEFAULT_REMINDER_TEMPLATE,
  templatAbsensi: DEFAULT_ABSENCE_TEMPLATE,
  kabariSakit: false,
  kabariIzin: false,
  logo: null,
  updatedAt: null,
};

describe("Pengaturan Pusat", () => {
  it("shows the pasted QRIS's merchant, saves the settings with their version, and refuses a wrong CRC without sending", async () => {
    localStorage.setItem("accessToken", "token-uji");
    const user = userEvent.setup();
    const stub = stubFetch({
      "GET /api/pengaturan-pusat": { data: stored },
      "PUT /api/pengaturan-pusat": reply(200, {
        message: "Pengaturan pusat berhasil disimpan",
        data: { ...stored, updatedAt: "2027-01-02T00:00:00.000Z" },
      }),
    });
    render(<PengaturanPusatScreen />);
    const qris = await screen.findByLabelText(/^Data QRIS/);

    // Pasting delivers the payload as one change. The field trims on every change, so typing it
    // key by key would lose the space inside "OVC TEST".
    await user.click(qris);
    await user.paste(body + "0000");
    // This is checked before Simpan is clicked: a refused save adds its own banner, and getByRole
    // fails when it finds two alerts.
    expect(screen.getByRole("alert")).toHaveTextContent(/CRC data QRIS salah/);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(stub.callsTo("PUT /api/pengaturan-pusat")).toHaveLength(0);

    await user.clear(qris);
    await user.paste(QRIS);
    expect(screen.getByRole("status")).toHaveTextContent("✓ Merchant: OVC TEST, JAKARTA");
    await user.type(screen.getByLabelText("Penanda Tangan Kwitansi"), "Rina");
    await user.type(screen.getByLabelText(/^Rekening Bank/), "BCA | 123 456 7890 | OVC");
    await user.click(screen.getByRole("checkbox", { name: /kode unik/ }));
    // A template naming an unknown placeholder is refused before anything is sent.
    const template = screen.getByLabelText(/^Templat Kabar Ketidakhadiran/);
    await user.clear(template);
    // In user-event a doubled "{{" types one literal brace, so the field receives "{nama} absen
    // {jam}".
    await user.type(template, "{{nama} absen {{jam}");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Templat Kabar Ketidakhadiran: Templat memuat penanda yang tidak dikenal: {jam}",
    );
    await user.clear(template);
    await user.type(template, "{{nama} absen di {{kelas}");
    await user.clear(screen.getByLabelText(/^Tanggal Jatuh Tempo/));
    await user.type(screen.getByLabelText(/^Tanggal Jatuh Tempo/), "15");
    await user.clear(screen.getByLabelText(/^Hari Pengingat/));
    // Typed out of order on purpose: the request below must carry the days sorted, as [-1, 3].
    await user.type(screen.getByLabelText(/^Hari Pengingat/), "3, -1");
    await user.click(screen.getByRole("checkbox", { name: /tercatat sakit/ }));
    await user.click(screen.getByRole("button", { name: "Simpan" }));

    await waitFor(() => expect(stub.callsTo("PUT /api/pengaturan-pusat")).toHaveLength(1));
    // There is no logo key because the logo was not touched. The bank line arrives split into its
    // three parts, and the due day as the number 15 instead of text.
    expect(stub.callsTo("PUT /api/pengaturan-pusat")[0].body).toEqual({
      nama: "OVC (Orvana Center)",
      alamat: "Jl. Pendidikan No. 1, Jakarta",
      telepon: "+62 812-3456-7890",
      whatsapp: "",
      penandatangan: "Rina",
      qrisPayload: QRIS,
      kodeUnik: true,
      rekeningBank: [{ bank: "BCA", nomor: "123 456 7890", atasNama: "OVC" }],
      jatuhTempo: 15,
      hariPengingat: [-1, 3],
      templatPengingat: DEFAULT_REMINDER_TEMPLATE,
      templatAbsensi: "{nama} absen di {kelas}",
      kabariSakit: true,
      kabariIzin: false,
      updatedAt: null,
    });
    expect(await screen.findByText("Pengaturan pusat berhasil disimpan")).toBeInTheDocument();
  });

  // The last row is a complete number with a foreign country code, so the rule covers more than
  // length and letters.
  it.each([
    ["Telepon", "kantor", "Telepon tidak valid"],
    ["Nomor WhatsApp", "0812", "Nomor WhatsApp tidak valid"],
    ["Nomor WhatsApp", "+1 415 555 0100", "Nomor WhatsApp tidak valid"],
  ])("refuses %s %j without sending", async (label, typed, refusal) => {
    localStorage.setItem("accessToken", "token-uji");
    const user = userEvent.setup();
    const stub = stubFetch({ "GET /api/pengaturan-pusat": { data: stored } });
    render(<PengaturanPusatScreen />);
    // The hint sits inside the label element, so the label's full text is longer than its caption
    // and has to be matched by its beginning.
    const field = await screen.findByLabelText(new RegExp(`^${label}`));
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    expect(stub.callsTo("PUT /api/pengaturan-pusat")).toHaveLength(0);
  });
});

import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Pengajar } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { pengajarRecord } from "@/test/records";
import { TeachersScreen } from "./TeachersScreen";
import { bodyRows, cellTexts, dialog } from "@/test/screen";

const teachers: Pengajar[] = [
  pengajarRecord(1, {
    nama: "Sari Dewi",
    email: "sari@ovc.test",
    noHp: "0812-3456",
    mataPelajaran: "Matematika, IPA",
    note: "Wali kelas",
  }),
  pengajarRecord(2, { nama: "Budi", email: "budi@ovc.test", noHp: "0813", status: "nonactive" }),
];

async function openScreen(table: Record<string, unknown> = {}) {
  const stub = stubFetch({
    "GET /api/pengajar": { data: teachers },
    "GET /api/akun-pengajar": { data: [] },
    "GET /api/jadwal": { data: [] },
    ...table,
  });
  const user = userEvent.setup();
  render(<TeachersScreen />);
  expect(screen.getByRole("status")).toHaveTextContent("Memuat data...");
  await screen.findByRole("heading", { name: "Kelola Pengajar" });
  return { stub, user };
}

describe("the teacher list", () => {
  it("asks for every status, shows the cells and totals, and filters by search and status", async () => {
    const { stub, user } = await openScreen();
    expect(stub.callsTo("GET /api/pengajar").map((c) => c.query)).toEqual([{}]);
    expect(bodyRows().map((r) => cellTexts(r).slice(0, 6))).toEqual([
      ["1", "Sari Dewi", "sari@ovc.test", "0812-3456", "Matematika, IPA", "Aktif"],
      ["2", "Budi", "budi@ovc.test", "0813", "-", "Tidak Aktif"],
    ]);
    expect(screen.getByText("Total: 2 pengajar (1 aktif, 1 tidak aktif)")).toBeInTheDocument();

    await user.type(screen.getByRole("searchbox", { name: "Cari Pengajar" }), "3456");
    expect(bodyRows().map((r) => cellTexts(r)[1])).toEqual(["Sari Dewi"]);
    await user.selectOptions(screen.getByRole("combobox", { name: "Status" }), "nonactive");
    expect(cellTexts(bodyRows()[0])).toEqual(["Tidak ada pengajar yang ditemukan"]);
    expect(screen.getByText("Total: 0 pengajar (0 aktif, 0 tidak aktif)")).toBeInTheDocument();
  });

  it("falls back to its own text when the load fails without a message", async () => {
    await openScreen({ "GET /api/pengajar": reply(500, { message: "" }) });
    expect(screen.getByRole("alert")).toHaveTextContent("Gagal memuat data pengajar");
    expect(screen.getByText("Tidak ada pengajar yang ditemukan")).toBeInTheDocument();
  });
});

describe("adding and editing", () => {
  it("sends an empty form unchecked and shows the service's refusal in the dialog and the banner", async () => {
    const refusal = "Kolom nama wajib diisi";
    const { stub, user } = await openScreen({ "POST /api/pengajar": reply(400, { message: refusal }) });
    await user.click(screen.getByRole("button", { name: "+ Tambah Pengajar" }));
    const add = dialog("Tambah Pengajar Baru");
    expect(within(add).getByRole("textbox", { name: "Mata Pelajaran" })).toHaveAttribute(
      "placeholder",
      "Contoh: Matematika, IPA",
    );
    await user.click(within(add).getByRole("button", { name: "Simpan" }));

    expect(stub.callsTo("POST /api/pengajar").map((c) => c.body)).toEqual([
      { nama: "", email: "", noHp: "", mataPelajaran: null, status: "active", note: null },
    ]);
    expect(await within(add).findByRole("alert")).toHaveTextContent(refusal);
    expect(screen.getAllByText(refusal)).toHaveLength(2);
  });

  it("creates a teacher with the fields as typed, then closes, reports and reloads", async () => {
    const { stub, user } = await openScreen({ "POST /api/pengajar": reply(201, { message: "ok", data: teachers[0] }) });
    await user.click(screen.getByRole("button", { name: "+ Tambah Pengajar" }));
    const add = dialog("Tambah Pengajar Baru");
    await user.type(within(add).getByRole("textbox", { name: "Nama" }), " Rina ");
    await user.type(within(add).getByRole("textbox", { name: "Email" }), "rina@ovc.test");
    await user.type(within(add).getByRole("textbox", { name: "Telepon" }), "0814");
    await user.type(within(add).getByRole("textbox", { name: "Mata Pelajaran" }), "IPA");
    await user.selectOptions(within(add).getByRole("combobox", { name: "Status" }), "nonactive");
    stub.on("GET /api/pengajar", { data: [...teachers, { ...teachers[1], id: 3, nama: "Rina" }] });
    await user.click(within(add).getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Pengajar berhasil ditambahkan")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/pengajar")[0].body).toEqual({
      nama: " Rina ",
      email: "rina@ovc.test",
      noHp: "0814",
      mataPelajaran: "IPA",
      status: "nonactive",
      note: null,
    });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stub.callsTo("GET /api/pengajar")).toHaveLength(2);
    expect(screen.getByText("Rina")).toBeInTheDocument();
  });

  it("sends the hidden note back unchanged and an emptied subject as null", async () => {
    const { stub, user } = await openScreen({ "PUT /api/pengajar/:id": { message: "ok", data: teachers[0] } });
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Edit" }));
    const edit = dialog("Edit Pengajar");
    expect(within(edit).getByRole("textbox", { name: "Mata Pelajaran" })).not.toHaveAttribute("placeholder");
    await user.clear(within(edit).getByRole("textbox", { name: "Mata Pelajaran" }));
    await user.click(within(edit).getByRole("button", { name: "Simpan" }));

    expect(await screen.findByText("Pengajar berhasil diupdate")).toBeInTheDocument();
    const [put] = stub.callsTo("PUT /api/pengajar/:id");
    expect(put.path).toBe("/api/pengajar/1");
    expect(put.body).toEqual({
      nama: "Sari Dewi",
      email: "sari@ovc.test",
      noHp: "0812-3456",
      mataPelajaran: null,
      status: "active",
      note: "Wali kelas",
    });
  });

  it("keeps the values after a failed save; a click outside keeps the error, Batal clears it", async () => {
    const { user } = await openScreen({ "PUT /api/pengajar/:id": reply(500, { message: "" }) });
    await user.click(within(bodyRows()[1]).getByRole("button", { name: "Edit" }));
    await user.type(screen.getByRole("textbox", { name: "Nama" }), " Santoso");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    const edit = dialog("Edit Pengajar");
    expect(await within(edit).findByRole("alert")).toHaveTextContent("Terjadi kesalahan");
    expect(within(edit).getByRole("textbox", { name: "Nama" })).toHaveValue("Budi Santoso");

    fireEvent(edit, new Event("cancel", { cancelable: true }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Terjadi kesalahan");

    await user.click(within(bodyRows()[1]).getByRole("button", { name: "Edit" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    await user.click(within(dialog("Edit Pengajar")).getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("deleting", () => {
  it("shows the refusal in the dialog, Batal clears it, and a later delete reloads", async () => {
    const refusal = "Pengajar tidak dapat dihapus karena masih mengajar di 1 jadwal kelas.";
    const { stub, user } = await openScreen({ "DELETE /api/pengajar/:id": reply(409, { message: refusal }) });
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Hapus" }));
    const confirm = dialog("Hapus Pengajar");
    expect(confirm).toHaveTextContent(
      "Apakah Anda yakin ingin menghapus pengajar Sari Dewi? Tindakan ini tidak dapat dibatalkan.",
    );
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await within(confirm).findByRole("alert")).toHaveTextContent(refusal);

    fireEvent(confirm, new Event("cancel", { cancelable: true }));
    expect(screen.getByRole("alert")).toHaveTextContent(refusal);
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Hapus" }));
    await user.click(within(dialog("Hapus Pengajar")).getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    stub.on("DELETE /api/pengajar/:id", reply(500, {}));
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Hapus" }));
    await user.click(within(dialog("Hapus Pengajar")).getByRole("button", { name: "Hapus" }));
    expect(await within(dialog("Hapus Pengajar")).findByRole("alert")).toHaveTextContent("Gagal menghapus pengajar");

    stub.on("DELETE /api/pengajar/:id", { message: "Pengajar berhasil dihapus" });
    stub.on("GET /api/pengajar", { data: [teachers[1]] });
    await user.click(within(dialog("Hapus Pengajar")).getByRole("button", { name: "Hapus" }));
    expect(await screen.findByText("Pengajar berhasil dihapus")).toBeInTheDocument();
    expect(screen.queryByText("Sari Dewi")).not.toBeInTheDocument();
    expect(stub.callsTo("DELETE /api/pengajar/:id").map((c) => c.path)).toEqual([
      "/api/pengajar/1",
      "/api/pengajar/1",
      "/api/pengajar/1",
    ]);
  });
});

describe("weekly hours", () => {
  it("shows each teacher's teaching time a week from all slots", async () => {
    const slot = (id: number, pengajarId: number, jamMulai: string, jamSelesai: string) => ({
      id,
      kelasId: 1,
      pengajarId,
      hari: "Senin",
      jamMulai,
      jamSelesai,
      note: null,
    });
    await openScreen({ "GET /api/jadwal": { data: [slot(1, 1, "08:00", "09:30"), slot(2, 1, "13:00", "14:00")] } });
    expect(bodyRows().map((r) => cellTexts(r)[6])).toEqual(["2 jam 30 menit", "-"]);
  });
});

describe("sign-in accounts", () => {
  it("creates a teacher's account and offers the one-time link to copy or send by WhatsApp", async () => {
    const { stub, user } = await openScreen({
      "GET /api/pengajar": { data: [{ ...teachers[0], noHp: "0812-3456-7890" }] },
      "POST /api/pengajar/:id/akun": reply(201, {
        data: { tautan: "/login/atur-password/abc123", berlakuSampai: "2030-01-04T03:00:00.000Z" },
      }),
    });
    expect(cellTexts(bodyRows()[0])[7]).toBe("Belum ada");
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Buat Akun Login" }));
    await user.click(within(dialog("Akun Login: Sari Dewi")).getByRole("button", { name: "Buat Akun Login" }));
    const link = await screen.findByRole("textbox", { name: /Tautan atur password/ });
    expect(link).toHaveValue(`${window.location.origin}/login/atur-password/abc123`);
    expect(stub.callsTo("POST /api/pengajar/:id/akun").map((c) => c.params)).toEqual([{ id: "1" }]);
    const whatsapp = screen.getByRole("link", { name: "Kirim lewat WhatsApp" });
    const href = new URL(whatsapp.getAttribute("href")!);
    expect(href.pathname).toBe("/6281234567890");
    expect(href.searchParams.get("text")).toContain(`${window.location.origin}/login/atur-password/abc123`);
    // The list asks again, so the new account shows in its row.
    expect(stub.callsTo("GET /api/akun-pengajar").length).toBe(2);
  });

  it("shows the last sign-in and disables an account", async () => {
    const { stub, user } = await openScreen({
      "GET /api/akun-pengajar": {
        data: [
          {
            pengajarId: 1,
            email: "sari@ovc.test",
            aktif: true,
            terakhirMasuk: "2030-01-02T03:00:00.000Z",
            tautanBerlakuSampai: null,
          },
        ],
      },
      "PATCH /api/pengajar/:id/akun": { message: "ok" },
    });
    expect(cellTexts(bodyRows()[0])[7]).toMatch(/^Aktif · terakhir masuk .*2030/);
    expect(cellTexts(bodyRows()[1])[7]).toBe("Belum ada");
    await user.click(within(bodyRows()[0]).getByRole("button", { name: "Akun Login" }));
    await user.click(within(dialog("Akun Login: Sari Dewi")).getByRole("button", { name: "Nonaktifkan Akun" }));
    await screen.findByText("Akun login dinonaktifkan; sesinya sudah berakhir.");
    expect(stub.callsTo("PATCH /api/pengajar/:id/akun").map((c) => [c.params, c.body])).toEqual([
      [{ id: "1" }, { aktif: false }],
    ]);
  });
});

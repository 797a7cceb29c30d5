import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { PesertaDetailDialog } from "./PesertaDetailDialog";
import { pesertaRecord } from "@/test/records";

const STALE = "Data sudah diubah oleh admin lain; muat ulang";
const budi = pesertaRecord(5, {
  nama: "Budi Santoso",
  namaPanggilan: "Budi",
  sku: "budi01012015",
  tanggalLahir: "2015-01-01",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

function open(table: Record<string, unknown>) {
  const stub = stubFetch({ "GET /api/riwayat-perubahan/:resource/:id": { data: [] }, ...table });
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(<PesertaDetailDialog peserta={budi} onChanged={onChanged} onClose={onClose} />);
  return { stub, onChanged, onClose, user: userEvent.setup() };
}
const detail = () => screen.getByRole("dialog", { name: "Detail Peserta" });

describe("correcting a participant from the detail", () => {
  it("edits every field from the version read, keeps the SKU, and shows the refusal of a stale edit", async () => {
    const { stub, onChanged, user } = open({
      "PUT /api/peserta/:id": reply(409, { message: STALE }),
    });
    await user.click(within(detail()).getByRole("button", { name: "Edit Data" }));
    const form = screen.getByRole("dialog", { name: "Edit Data Peserta" });
    await user.clear(within(form).getByLabelText(/^Tanggal Lahir/));
    await user.type(within(form).getByLabelText(/^Tanggal Lahir/), "2015-02-01");
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(await within(form).findByText(STALE)).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();

    stub.on("PUT /api/peserta/:id", (req: StubRequest) => ({
      body: { data: { ...budi, ...(req.body as object), updatedAt: "2026-01-02T00:00:00.000Z" } },
    }));
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(await within(detail()).findByText("Data peserta berhasil diupdate")).toBeInTheDocument();
    const sent = stub.callsTo("PUT /api/peserta/:id").at(-1)!;
    expect(sent.body).toEqual({
      nama: "Budi Santoso",
      namaPanggilan: "Budi",
      sekolah: "Sekolah",
      tingkat: "SD",
      kelas: "1",
      alamat: "Jl. Uji",
      tanggalLahir: "2015-02-01",
      noHp: null,
      namaOrangTua: "Orang Tua",
      noHpOrangTua: "0800",
      updatedAt: "2026-01-01T00:00:00.000Z",
    });
    expect(within(detail()).getByText("budi01012015")).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The history of the record is asked again for its new version.
    expect(stub.callsTo("GET /api/riwayat-perubahan/:resource/:id").map((c) => c.path)).toEqual([
      "/api/riwayat-perubahan/peserta/5",
      "/api/riwayat-perubahan/peserta/5",
    ]);
  });

  it("makes a new SKU only after the warning", async () => {
    const { stub, user } = open({
      "POST /api/peserta/:id/buat-ulang-sku": {
        message: "SKU peserta dibuat ulang: budi01012015-2",
        data: { ...budi, sku: "budi01012015-2", updatedAt: "2026-01-03T00:00:00.000Z" },
      },
    });
    await user.click(within(detail()).getByRole("button", { name: "Buat ulang SKU" }));
    const warning = screen.getByRole("dialog", { name: "Buat Ulang SKU" });
    expect(stub.callsTo("POST /api/peserta/:id/buat-ulang-sku")).toEqual([]);
    await user.click(within(warning).getByRole("button", { name: "Buat Ulang SKU" }));
    expect(await within(detail()).findByText("budi01012015-2")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/peserta/:id/buat-ulang-sku")[0].body).toEqual({ updatedAt: "2026-01-01T00:00:00.000Z" });
  });

  it("offers deactivation when the participant cannot be deleted", async () => {
    const refusal =
      "Peserta tidak dapat dihapus karena masih memiliki 1 pendaftaran kelas. Nonaktifkan peserta sebagai gantinya.";
    const { stub, user } = open({
      "DELETE /api/peserta/:id": reply(409, { message: refusal }),
      "PATCH /api/peserta/:id/status": { data: { ...budi, status: "nonactive" } },
    });
    await user.click(within(detail()).getByRole("button", { name: "Hapus" }));
    const confirm = screen.getByRole("dialog", { name: "Hapus Peserta" });
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await within(confirm).findByText(refusal)).toBeInTheDocument();
    await user.click(within(confirm).getByRole("button", { name: "Nonaktifkan peserta" }));
    expect(await within(detail()).findByRole("button", { name: "Aktifkan" })).toBeInTheDocument();
    expect(stub.callsTo("PATCH /api/peserta/:id/status")[0].body).toEqual({ status: "nonactive" });
  });
});

import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { PesertaDetailDialog } from "./PesertaDetailDialog";
import { pesertaRecord } from "@/test/records";
import type { Peserta } from "@/lib/records";

const STALE = "Data sudah diubah oleh admin lain; muat ulang";
const budi = pesertaRecord(5, {
  nama: "Budi Santoso",
  namaPanggilan: "Budi",
  sku: "budi01012015",
  tanggalLahir: "2015-01-01",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * The detail as opened from the registry: its first load gives `opened`; a later load (after a
 * refusal) what the table's own "GET /api/peserta/:id" gives.
 */
async function openDetail(table: Record<string, unknown>, opened: Peserta = budi) {
  const { "GET /api/peserta/:id": later, ...rest } = table;
  let loads = 0;
  const stub = stubFetch({
    "GET /api/riwayat-perubahan/:resource/:id": { data: [] },
    ...rest,
    "GET /api/peserta/:id": () =>
      loads++ === 0 || later === undefined ? { body: { data: opened, saudara: [] } } : { body: later },
  });
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(<PesertaDetailDialog row={opened} onChanged={onChanged} onClose={onClose} />);
  await screen.findByRole("dialog", { name: "Detail Peserta" });
  await within(detail()).findByText("Informasi Pribadi");
  return { stub, onChanged, onClose, user: userEvent.setup() };
}
const open = openDetail;
const detail = () => screen.getByRole("dialog", { name: "Detail Peserta" });

describe("correcting a participant from the detail", () => {
  it("recovers from an edit refused as stale: 'Muat ulang data' loads the record beside the input, and the second save works", async () => {
    // Another administrator changed the address meanwhile: the stored version is newer than the one read.
    const stored = { ...budi, alamat: "Jl. Baru 9", updatedAt: "2026-01-01T12:00:00.000Z" };
    const { stub, onChanged, user } = await open({
      "GET /api/peserta/:id": { data: stored },
      "PUT /api/peserta/:id": (req: StubRequest) =>
        (req.body as { updatedAt: string }).updatedAt === stored.updatedAt
          ? { body: { data: { ...stored, ...(req.body as object), updatedAt: "2026-01-02T00:00:00.000Z" } } }
          : reply(409, { message: STALE }),
    });
    await user.click(within(detail()).getByRole("button", { name: "Edit Data" }));
    const form = screen.getByRole("dialog", { name: "Edit Data Peserta" });
    await user.clear(within(form).getByLabelText(/^Nama Lengkap/));
    await user.type(within(form).getByLabelText(/^Nama Lengkap/), "Budi S.");
    await user.clear(within(form).getByLabelText(/^Tanggal Lahir/));
    await user.type(within(form).getByLabelText(/^Tanggal Lahir/), "2015-02-01");
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(await within(form).findByText(STALE)).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();

    await user.click(within(form).getByRole("button", { name: "Muat ulang data" }));
    // The untouched address takes the new value; the typed fields keep the input.
    expect(await within(form).findByDisplayValue("Jl. Baru 9")).toBeInTheDocument();
    expect(within(form).getByLabelText(/^Nama Lengkap/)).toHaveValue("Budi S.");
    expect(within(form).getByText("Data terbaru: Budi Santoso")).toBeInTheDocument();
    expect(within(form).getByText("Data terbaru: 1 Januari 2015")).toBeInTheDocument();
    expect(within(form).getAllByText(/^Data terbaru:/)).toHaveLength(2);
    expect(within(form).queryByText(STALE)).not.toBeInTheDocument();

    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(await within(detail()).findByText("Data peserta berhasil diupdate")).toBeInTheDocument();
    const sent = stub.callsTo("PUT /api/peserta/:id").map((c) => c.body as Record<string, unknown>);
    expect(sent.map((b) => b.updatedAt)).toEqual(["2026-01-01T00:00:00.000Z", "2026-01-01T12:00:00.000Z"]);
    expect(sent[1]).toMatchObject({ nama: "Budi S.", alamat: "Jl. Baru 9", tanggalLahir: "2015-02-01" });
    expect(within(detail()).getByText("budi01012015")).toBeInTheDocument();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("after a reload and Batal, opening the edit again works from the new version", async () => {
    const stored = { ...budi, updatedAt: "2026-01-01T12:00:00.000Z" };
    const { stub, user } = await open({
      "GET /api/peserta/:id": { data: stored },
      "PUT /api/peserta/:id": (req: StubRequest) =>
        (req.body as { updatedAt: string }).updatedAt === stored.updatedAt
          ? { body: { data: { ...stored, updatedAt: "2026-01-02T00:00:00.000Z" } } }
          : reply(409, { message: STALE }),
    });
    await user.click(within(detail()).getByRole("button", { name: "Edit Data" }));
    let form = screen.getByRole("dialog", { name: "Edit Data Peserta" });
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    await user.click(await within(form).findByRole("button", { name: "Muat ulang data" }));
    await within(form).findByRole("button", { name: "Simpan" });
    await user.click(within(form).getByRole("button", { name: "Batal" }));

    await user.click(within(detail()).getByRole("button", { name: "Edit Data" }));
    form = screen.getByRole("dialog", { name: "Edit Data Peserta" });
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(await within(detail()).findByText("Data peserta berhasil diupdate")).toBeInTheDocument();
    expect(stub.callsTo("PUT /api/peserta/:id").at(-1)?.body).toMatchObject({ updatedAt: stored.updatedAt });
  });

  it("tells that a code of the old form can be guessed, and makes a new SKU only after the warning", async () => {
    const { stub, user } = await open({
      "POST /api/peserta/:id/buat-ulang-sku": {
        message: "SKU peserta dibuat ulang: budi01012015-k7m2x",
        data: { ...budi, sku: "budi01012015-k7m2x", updatedAt: "2026-01-03T00:00:00.000Z" },
      },
    });
    const note =
      'SKU bentuk lama: dapat ditebak dari nama panggilan dan tanggal lahir. Dengan "Buat ulang SKU" keluarga mendapat SKU baru yang tidak dapat ditebak; beri tahu orang tua SKU yang baru.';
    expect(within(detail()).getByText(note)).toBeInTheDocument();
    await user.click(within(detail()).getByRole("button", { name: "Buat ulang SKU" }));
    const warning = screen.getByRole("dialog", { name: "Buat Ulang SKU" });
    expect(stub.callsTo("POST /api/peserta/:id/buat-ulang-sku")).toEqual([]);
    await user.click(within(warning).getByRole("button", { name: "Buat Ulang SKU" }));
    expect(await within(detail()).findByText("budi01012015-k7m2x")).toBeInTheDocument();
    expect(within(detail()).queryByText(note)).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/peserta/:id/buat-ulang-sku")[0].body).toEqual({ updatedAt: "2026-01-01T00:00:00.000Z" });
  });

  it("recovers from a new SKU refused as stale: 'Muat ulang data' shows the stored version, and it holds after Batal", async () => {
    // Another administrator corrected the birth date meanwhile, which gave a new SKU.
    const stored = { ...budi, sku: "budi01022015-p4q8r", tanggalLahir: "2015-02-01", updatedAt: "2026-01-01T12:00:00.000Z" };
    const { stub, onChanged, user } = await open({
      "GET /api/peserta/:id": { data: stored },
      "POST /api/peserta/:id/buat-ulang-sku": (req: StubRequest) =>
        (req.body as { updatedAt: string }).updatedAt === stored.updatedAt
          ? {
              body: {
                message: "SKU peserta dibuat ulang: budi01022015-w3e9h",
                data: { ...stored, sku: "budi01022015-w3e9h", updatedAt: "2026-01-02T00:00:00.000Z" },
              },
            }
          : reply(409, { message: STALE }),
    });
    await user.click(within(detail()).getByRole("button", { name: "Buat ulang SKU" }));
    let warning = screen.getByRole("dialog", { name: "Buat Ulang SKU" });
    await user.click(within(warning).getByRole("button", { name: "Buat Ulang SKU" }));
    expect(await within(warning).findByText(STALE)).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();

    await user.click(within(warning).getByRole("button", { name: "Muat ulang data" }));
    expect(await within(warning).findByText("budi01022015-p4q8r")).toBeInTheDocument();
    expect(within(warning).queryByText(STALE)).not.toBeInTheDocument();
    await user.click(within(warning).getByRole("button", { name: "Batal" }));

    await user.click(within(detail()).getByRole("button", { name: "Buat ulang SKU" }));
    warning = screen.getByRole("dialog", { name: "Buat Ulang SKU" });
    expect(within(warning).getByText("budi01022015-p4q8r")).toBeInTheDocument();
    await user.click(within(warning).getByRole("button", { name: "Buat Ulang SKU" }));
    expect(await within(detail()).findByText("budi01022015-w3e9h")).toBeInTheDocument();
    const sent = stub.callsTo("POST /api/peserta/:id/buat-ulang-sku").map((c) => (c.body as { updatedAt: string }).updatedAt);
    expect(sent).toEqual([budi.updatedAt, stored.updatedAt]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("offers deactivation when the participant cannot be deleted", async () => {
    const refusal =
      "Peserta tidak dapat dihapus karena masih memiliki 1 pendaftaran kelas. Nonaktifkan peserta sebagai gantinya.";
    const { stub, user } = await open({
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

  it("anonymises a participant no longer active after a confirmation that names what is kept", async () => {
    const { stub } = await open(
      {
        "POST /api/peserta/:id/anonimkan": {
          message: "Data pribadi peserta telah dianonimkan. Pembayaran, absensi dan catatan tetap tersimpan tanpa nama.",
          data: {
            ...budi,
            status: "nonactive",
            nama: "Peserta Anonim 5",
            namaPanggilan: "Anonim",
            updatedAt: "2026-01-04T00:00:00.000Z",
          },
        },
      },
      { ...budi, status: "nonactive" },
    );
    const user = userEvent.setup();
    await user.click(within(detail()).getByRole("button", { name: "Anonimkan" }));
    const ask = screen.getByRole("dialog", { name: "Anonimkan Peserta" });
    expect(ask).toHaveTextContent("Yang tetap disimpan: pembayaran dan jumlahnya, absensi");
    expect(stub.callsTo("POST /api/peserta/:id/anonimkan")).toEqual([]);
    await user.click(within(ask).getByRole("button", { name: "Anonimkan" }));
    expect(await within(detail()).findByText(/telah dianonimkan/)).toBeInTheDocument();
    expect(stub.callsTo("POST /api/peserta/:id/anonimkan").map((c) => c.path)).toEqual(["/api/peserta/5/anonimkan"]);
  });

  it("offers no anonymising while the participant is active", async () => {
    const { stub } = await open({});
    await vi.waitFor(() => expect(stub.callsTo("GET /api/riwayat-perubahan/:resource/:id")).toHaveLength(1));
    expect(await within(detail()).findByRole("button", { name: "Edit Data" })).toBeInTheDocument();
    expect(within(detail()).queryByRole("button", { name: "Anonimkan" })).not.toBeInTheDocument();
  });
});

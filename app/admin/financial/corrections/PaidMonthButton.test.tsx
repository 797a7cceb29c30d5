import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { reply, stubFetch } from "@/test/fetchStub";
import { PaidMonthButton } from "./PaidMonthButton";

const STALE = "Data sudah diubah oleh admin lain; muat ulang";
const payment = {
  id: 9,
  pesertaKelasId: 4,
  bulan: 3,
  tahun: 2026,
  jumlah: 300000,
  status: "paid",
  tanggalBayar: "2026-03-10T02:15:00.000Z",
  note: null,
  updatedAt: "2026-03-10T02:15:00.000Z",
};

describe("a paid month of the recap", () => {
  it("opens the payment with its own history and corrects it from the version read", async () => {
    const stub = stubFetch({
      "GET /api/pembayaran-bulanan/:id": { data: payment },
      "GET /api/riwayat-perubahan/:resource/:id": {
        data: [
          {
            id: 1,
            at: "2026-03-10T02:15:00.000Z",
            actor: "admin@ovc.test",
            actorAdminId: 1,
            resource: "pembayaran_bulanan",
            recordId: 9,
            action: "create",
            changes: { jumlahSen: [null, 30_000_000] },
          },
        ],
      },
      "PATCH /api/pembayaran-bulanan/:id": reply(409, { message: STALE }),
    });
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<PaidMonthButton pembayaranId={9} amount={300000} title="Ani — Mar 2026" onChanged={onChanged} />);
    await user.click(screen.getByRole("button", { name: /pembayaran Ani — Mar 2026$/ }));
    expect(await screen.findByText("admin@ovc.test")).toBeInTheDocument();
    const detail = screen.getByRole("dialog", { name: "Detail Pembayaran" });
    // The detail is read when the dialog opens: the recap's cell carries only the amount.
    expect(stub.callsTo("GET /api/pembayaran-bulanan/:id")[0].path).toBe("/api/pembayaran-bulanan/9");
    expect(stub.callsTo("GET /api/riwayat-perubahan/:resource/:id")[0].path).toBe("/api/riwayat-perubahan/pembayaran_bulanan/9");

    await user.click(within(detail).getByRole("button", { name: "Koreksi Ani — Mar 2026" }));
    const form = screen.getByRole("dialog", { name: "Koreksi Pembayaran" });
    await user.clear(within(form).getByLabelText(/^Jumlah/));
    // Its own check at the field, sending nothing; the back end's refusal below comes in the banner.
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(within(form).getByLabelText(/^Jumlah/)).toHaveAccessibleDescription("Jumlah harus berupa angka lebih dari 0");
    expect(within(form).queryByRole("alert")).not.toBeInTheDocument();
    expect(stub.callsTo("PATCH /api/pembayaran-bulanan/:id")).toEqual([]);
    await user.type(within(form).getByLabelText(/^Jumlah/), "250000");
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    expect(await within(form).findByText(STALE)).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    expect(stub.callsTo("PATCH /api/pembayaran-bulanan/:id")[0].body).toEqual({
      jumlah: 250000,
      tanggalBayar: payment.tanggalBayar,
      note: "",
      updatedAt: payment.updatedAt,
    });

    stub.on("PATCH /api/pembayaran-bulanan/:id", { data: {} });
    await user.click(within(form).getByRole("button", { name: "Simpan" }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith("Pembayaran berhasil dikoreksi"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

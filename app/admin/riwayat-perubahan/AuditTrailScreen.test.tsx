import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { AuditEntry } from "@/lib/records";
import { stubFetch, type StubRequest } from "@/test/fetchStub";
import { AuditTrailScreen } from "./AuditTrailScreen";

const entry = (id: number, fields: Partial<AuditEntry> = {}): AuditEntry => ({
  id,
  at: "2026-03-01T03:00:00.000Z",
  actor: "admin@ovc.test",
  actorAdminId: 1,
  resource: "peserta",
  recordId: 7,
  action: "update",
  changes: { tanggalLahir: ["2015-03-30", "2015-04-30"] },
  ...fields,
});

describe("Riwayat Perubahan", () => {
  it("shows who changed what, filters on the server and pages back by the server's marker", async () => {
    const stub = stubFetch({
      "GET /api/riwayat-perubahan/pelaku": {
        data: [
          { id: 1, email: "admin@ovc.test" },
          { id: 2, email: "kedua@ovc.test" },
        ],
      },
      "GET /api/riwayat-perubahan": (req: StubRequest) => ({
        body: req.query.sebelum
          ? { data: [entry(1, { action: "create", changes: {} })], berikutnya: null }
          : {
              data: [
                entry(3, {
                  resource: "pembayaran_bulanan",
                  recordId: 12,
                  action: "void",
                  changes: { alasanBatal: [null, "Salah bulan"] },
                }),
                entry(2),
              ],
              berikutnya: "2026-03-01T03:00:00.000Z~2",
            },
      }),
    });
    const user = userEvent.setup();
    render(<AuditTrailScreen />);
    await screen.findByText("Pembayaran #12");
    const rows = screen.getAllByRole("row").slice(1);
    expect(within(rows[0]).getByText("Dibatalkan")).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent("Alasan Pembatalan: — → Salah bulan");
    expect(rows[1]).toHaveTextContent("admin@ovc.test");
    expect(rows[1]).toHaveTextContent("Tanggal Lahir: 30 Maret 2015 → 30 April 2015");

    await user.click(screen.getByRole("button", { name: "Lebih lama →" }));
    await screen.findByText("Dibuat");
    expect(screen.getByText("Halaman 2")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Lebih lama →" })).toBeDisabled();

    await user.selectOptions(screen.getByLabelText("Admin"), "2");
    await user.selectOptions(screen.getByLabelText("Data"), "pembayaran_bulanan");
    await screen.findByText("Halaman 1");
    const last = stub.callsTo("GET /api/riwayat-perubahan").at(-1)!;
    // A new filter starts from the newest entries again.
    expect(last.query).toEqual({ resource: "pembayaran_bulanan", adminId: "2", limit: "50" });
    expect(stub.callsTo("GET /api/riwayat-perubahan")[1].query).toMatchObject({ sebelum: "2026-03-01T03:00:00.000Z~2" });
  });

  it("refuses a date range that ends before it starts without asking the server", async () => {
    const stub = stubFetch({
      "GET /api/riwayat-perubahan/pelaku": { data: [] },
      "GET /api/riwayat-perubahan": { data: [], berikutnya: null },
    });
    const user = userEvent.setup();
    render(<AuditTrailScreen />);
    await screen.findByText("Tidak ada perubahan yang cocok dengan filter");
    await user.type(screen.getByLabelText("Dari Tanggal"), "2026-02-01");
    await user.type(screen.getByLabelText("Sampai Tanggal"), "2026-01-31");
    expect(await screen.findByRole("alert")).toHaveTextContent("Sampai Tanggal tidak boleh sebelum Dari Tanggal");
    expect(stub.callsTo("GET /api/riwayat-perubahan").map((c) => c.query.sampai ?? null)).not.toContain("2026-01-31");
  });
});

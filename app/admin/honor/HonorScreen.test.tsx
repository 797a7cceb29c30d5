/*
 * Drives the pay screen through a stubbed fetch, from loading a month to locking it. Small
 * builders make a consistent month with one rated and one unrated meeting, and the stub echoes
 * whatever month the screen asks for, so the tests do not depend on today's date. The first test
 * follows a lock that succeeds and the reload after it; the second follows a refusal that must
 * stay visible in the dialog.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { HonorBaris, HonorBulan, HonorPengajarBulan } from "@/lib/records";
import { reply, stubFetch, type StubRequest } from "@/test/fetchStub";
import { HonorScreen } from "./HonorScreen";

/**
 * A meeting with a rate, worth 50000; callers override just the fields they care about.
 */
const line = (fields: Partial<HonorBaris>): HonorBaris => ({
  jadwalId: 7,
  tanggalPertemuan: "2026-12-07",
  kelas: "SD 5A",
  program: "Les SD",
  jadwal: "Senin 15:00 - 16:30",
  hadir: 4,
  jumlah: 50000,
  tanpaTarif: false,
  ganda: false,
  penyesuaian: false,
  ...fields,
});
/**
 * Differs from the default in schedule and date, so the two lines of a statement are distinct
 * meetings.
 */
const unrated = line({ jadwalId: 9, tanggalPertemuan: "2026-12-08", kelas: "SMP Intensif", jumlah: 0, tanpaTarif: true });
/**
 * The figures agree with the lines below: two meetings, one without a rate, 50000 + 0 = 50000.
 */
const statement = (periode: string, fields: Partial<HonorPengajarBulan> = {}): HonorPengajarBulan => ({
  periode,
  pengajarId: 5,
  nama: "Bu Anisa",
  noHp: "081234567890",
  terkunci: false,
  jumlahPertemuan: 2,
  total: 50000,
  penyesuaian: 0,
  tanpaTarif: 1,
  dibayar: null,
  baris: [line({}), unrated],
  ...fields,
});
/**
 * Takes periode as an argument because HonorScreen ignores a reply whose month is not the selected
 * one.
 */
const month = (periode: string, fields: Partial<HonorBulan> = {}): HonorBulan => ({
  periode,
  terkunci: false,
  dikunciPada: null,
  pengajar: [statement(periode)],
  total: 50000,
  tanpaTarif: [{ ...unrated, pengajar: "Bu Anisa" }],
  tanpaPengajar: [],
  ...fields,
});

describe("Honor Pengajar", () => {
  it("locks the month just ended only after naming the meetings without a rate", async () => {
    const user = userEvent.setup();
    // Shared by the two handlers: the POST sets it and the next GET reads it, as a service with
    // memory would.
    let locked = false;
    const stub = stubFetch({
      "GET /api/honor/:periode": (req: StubRequest) => ({
        body: {
          data: month(
            req.params.periode,
            locked
              ? {
                  terkunci: true,
                  dikunciPada: "2027-01-02T02:00:00.000Z",
                  pengajar: [statement(req.params.periode, { terkunci: true })],
                }
              : {},
          ),
        },
      }),
      "POST /api/honor/:periode/kunci": () => {
        locked = true;
        return { status: 201, body: { message: "Periode berhasil dikunci", data: {} } };
      },
    });
    render(<HonorScreen />);
    const row = await screen.findByRole("row", { name: /Bu Anisa/ });
    // arrayContaining lets the row hold other cells too, such as amounts and buttons.
    expect(
      within(row)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(expect.arrayContaining(["Bu Anisa", "2", "1", "Belum dibayar"]));
    expect(screen.getByText(/1 pertemuan tarif belum diatur \(dihitung Rp 0\)/)).toBeInTheDocument();

    // The button is enabled because the screen opens on the previous month, which lockRefusal
    // accepts while it is unlocked.
    await user.click(screen.getByRole("button", { name: "Kunci Periode" }));
    const dialog = screen.getByRole("dialog", { name: "Kunci Periode" });
    // The text is built by unratedNames: date, group, then the teacher in brackets.
    expect(within(dialog).getByRole("listitem")).toHaveTextContent("8 Desember 2026 — SMP Intensif (Bu Anisa)");
    await user.click(within(dialog).getByRole("button", { name: "Tetap Kunci Periode" }));
    expect(await screen.findByText("Periode berhasil dikunci")).toBeInTheDocument();
    // Proves that one POST was sent and that it carried the confirmation of the unrated meeting.
    expect(stub.calls.filter((c) => c.method === "POST").map((c) => c.body)).toEqual([{ konfirmasiTanpaTarif: true }]);
    // Once locked, the month's statements can be marked paid and sent; it cannot be locked again.
    expect(await screen.findByRole("button", { name: "Tandai Dibayar" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Kirim Slip" })).toBeInTheDocument();
    // The reloaded month has terkunci true, so lockRefusal now gives a reason and the button is
    // disabled.
    expect(screen.getByRole("button", { name: "Kunci Periode" })).toBeDisabled();
  });

  it("keeps the dialog open with the service's refusal", async () => {
    const user = userEvent.setup();
    // With no unrated meetings the confirm button reads "Kunci Periode", the same as the
    // toolbar's, which is why the click below is scoped to the dialog.
    stubFetch({
      "GET /api/honor/:periode": (req: StubRequest) => ({ body: { data: month(req.params.periode, { tanpaTarif: [] }) } }),
      "POST /api/honor/:periode/kunci": reply(409, { message: "Periode Desember 2026 sudah dikunci" }),
    });
    render(<HonorScreen />);
    await screen.findByRole("row", { name: /Bu Anisa/ });
    await user.click(screen.getByRole("button", { name: "Kunci Periode" }));
    const dialog = screen.getByRole("dialog", { name: "Kunci Periode" });
    await user.click(within(dialog).getByRole("button", { name: "Kunci Periode" }));
    // Searching inside the dialog element is what shows that it was not closed by the failure.
    expect(await within(dialog).findByText("Periode Desember 2026 sudah dikunci")).toBeInTheDocument();
  });
});

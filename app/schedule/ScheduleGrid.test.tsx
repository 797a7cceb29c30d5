import { render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { reply, stubFetch } from "@/test/fetchStub";
import { ScheduleGrid } from "./ScheduleGrid";

const DAYS = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"];

/** Text of the cell of a day and hour. */
function cell(day: string, hour: string): HTMLElement {
  const column = DAYS.indexOf(day) + 1;
  const row = screen.getByRole("rowheader", { name: hour }).closest("tr")!;
  return row.children[column] as HTMLElement;
}

function filledCells(): number {
  return screen.getAllByRole("cell").filter((c) => c.textContent !== "").length;
}

describe("ScheduleGrid", () => {
  it("places each slot in the cell of its day and start hour", async () => {
    const stub = stubFetch({
      "GET /api/kelas": {
        data: [
          {
            id: 1,
            nama: "Matematika SD Kelas 3",
            status: "completed",
            jadwal: [
              { id: 10, kelasId: 1, hari: "Senin", jamMulai: "08:00", jamSelesai: "11:00" },
              { id: 11, kelasId: 1, hari: "Senin", jamMulai: "08:30", jamSelesai: "10:00" },
            ],
          },
          { id: 2, nama: "English", status: "active", jadwal: [{ id: 12, kelasId: 7, hari: "Rabu", jamMulai: "15:00", jamSelesai: "16:00" }] },
        ],
      },
    });
    render(<ScheduleGrid />);

    await waitFor(() => expect(cell("Senin", "08:00")).toHaveTextContent("Matematika SD Kelas 308:00 - 11:00"));
    expect(cell("Rabu", "15:00")).toHaveTextContent("Kelas #715:00 - 16:00");
    expect(filledCells()).toBe(2);
    expect(stub.calls.map((call) => call.url)).toEqual(["http://localhost:4001/api/kelas"]);
  });

  it("draws all 15 hours and 7 days empty before and without slots", async () => {
    stubFetch({ "GET /api/kelas": { data: [{ id: 1, nama: "Tanpa jadwal" }] } });
    render(<ScheduleGrid />);
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(DAYS);
    expect(screen.getAllByRole("rowheader")).toHaveLength(15);
    expect(screen.getAllByRole("cell")).toHaveLength(1 + 15 * 7);
    await waitFor(() => expect(filledCells()).toBe(0));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows its own message on a failure, whatever the service said, and keeps the grid", async () => {
    stubFetch({ "GET /api/kelas": reply(500, { message: "Basis data mati" }) });
    render(<ScheduleGrid />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Gagal memuat jadwal kelas. Silakan coba lagi nanti.");
    expect(within(screen.getByRole("region", { name: "Jadwal mingguan" })).getAllByRole("row")).toHaveLength(16);
  });
});

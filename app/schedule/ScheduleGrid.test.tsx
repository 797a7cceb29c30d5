import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply, replyText, stubFetch } from "@/test/fetchStub";
import { jadwalRecord, kelasRecord } from "@/test/records";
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

async function renderGrid() {
  render(await ScheduleGrid());
}

describe("ScheduleGrid", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("places each slot in the cell of its day and start hour", async () => {
    const stub = stubFetch({
      "GET /api/kelas": {
        data: [
          kelasRecord(1, {
            nama: "Matematika SD Kelas 3",
            status: "completed",
            jadwal: [
              jadwalRecord(10, { kelasId: 1, hari: "Senin", jamMulai: "08:00", jamSelesai: "11:00" }),
              jadwalRecord(11, { kelasId: 1, hari: "Senin", jamMulai: "08:30", jamSelesai: "10:00" }),
            ],
          }),
          kelasRecord(2, {
            nama: "English",
            jadwal: [jadwalRecord(12, { kelasId: 7, hari: "Rabu", jamMulai: "15:00", jamSelesai: "16:00" })],
          }),
        ],
      },
    });
    await renderGrid();

    expect(cell("Senin", "08:00")).toHaveTextContent("Matematika SD Kelas 308:00 - 11:00");
    expect(cell("Rabu", "15:00")).toHaveTextContent("Kelas #715:00 - 16:00");
    expect(filledCells()).toBe(2);
    expect(stub.calls.map((call) => call.url)).toEqual(["http://localhost:4001/api/kelas"]);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("gives up on a back end that never answers and shows the failure under the empty grid", async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        "fetch",
        vi.fn(() => new Promise(() => {})),
      );
      const pending = ScheduleGrid();
      await vi.advanceTimersByTimeAsync(8000);
      render(await pending);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
    expect(screen.getByRole("alert")).toHaveTextContent("Gagal memuat jadwal kelas. Silakan coba lagi nanti.");
    expect(filledCells()).toBe(0);
  });

  it.each([
    [{ OVC_API_BASE_URL: "https://api.ovc.test/" }, "https://api.ovc.test/api/kelas"],
    [
      { OVC_API_BASE_URL: "https://api.ovc.test", OVC_API_INTERNAL_URL: "http://127.0.0.1:4001/" },
      "http://127.0.0.1:4001/api/kelas",
    ],
  ])("asks the back end at the address this deployment gives the web server (%j)", async (env, expected) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const stub = stubFetch({ "GET /api/kelas": { data: [] } });
    await renderGrid();
    expect(stub.calls.map((call) => call.url)).toEqual([expected]);
  });

  it.each([
    [
      "groups without slots",
      {
        data: [kelasRecord(1, { nama: "Tanpa jadwal" }), kelasRecord(2, { nama: "Kosong", jadwal: [] })],
      },
    ],
    ["no groups", { data: [] }],
    ["an answer without data", {}],
  ])("draws all 15 hours and 7 days empty with %s", async (_label, answer) => {
    stubFetch({ "GET /api/kelas": answer });
    await renderGrid();
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(DAYS);
    expect(screen.getAllByRole("rowheader")).toHaveLength(15);
    expect(screen.getAllByRole("cell")).toHaveLength(1 + 15 * 7);
    expect(filledCells()).toBe(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it.each([
    ["an error with the service's message", reply(500, { message: "Basis data mati" })],
    ["an answer that is not JSON", replyText(502, "Bad Gateway")],
    ["a success body that cannot be read", replyText(200, "<html>")],
    [
      "no connection",
      () => {
        throw new TypeError("fetch failed");
      },
    ],
  ])("shows its own message on %s, and keeps the grid empty", async (_label, answer) => {
    stubFetch({ "GET /api/kelas": answer });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await renderGrid();
    expect(screen.getByRole("alert")).toHaveTextContent(/^Gagal memuat jadwal kelas\. Silakan coba lagi nanti\.$/);
    // The reason goes to the web server's log, with the address it tried.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Jadwal kelas tidak dapat dimuat dari \S+\/api\/kelas: ./));
    warn.mockRestore();
    expect(within(screen.getByRole("region", { name: "Jadwal mingguan" })).getAllByRole("row")).toHaveLength(16);
    expect(filledCells()).toBe(0);
  });
});

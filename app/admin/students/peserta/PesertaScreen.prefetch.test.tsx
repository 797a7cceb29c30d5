import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Peserta } from "@/lib/records";
import { stubFetch, type StubReply } from "@/test/fetchStub";
import { prefetchSpreadsheetLibrary } from "./exportPeserta";
import { PesertaScreen } from "./PesertaScreen";
import { pesertaRecord } from "@/test/records";
import { PREFETCH_REST_MS } from "./useIdlePrefetch";

// The prefetch fails as it would offline; the export itself is the real one.
vi.mock("./exportPeserta", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./exportPeserta")>()),
  prefetchSpreadsheetLibrary: vi.fn(() => Promise.reject(new Error("Failed to fetch dynamically imported module"))),
}));

describe("fetching the spreadsheet library ahead of the first export", () => {
  afterEach(() => {
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });

  it("waits for the list, then fetches; a failed fetch leaves the export working", async () => {
    let answer: (list: Peserta[]) => void = () => {};
    stubFetch({
      "GET /api/peserta": () =>
        new Promise<StubReply>(
          (resolve) => (answer = (list) => resolve({ body: { data: list, jumlah: list.length, jumlahSemua: list.length } })),
        ),
      "GET /api/peserta/ekspor": { data: [pesertaRecord(1, { nama: "Ayu" })], berikutnya: null },
    });
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    const user = userEvent.setup();
    render(<PesertaScreen />);

    await user.click(screen.getByRole("searchbox", { name: "Cari peserta" }));
    // Past the pause after input that the prefetch would wait for, had the list been there.
    await new Promise((resolve) => setTimeout(resolve, PREFETCH_REST_MS + 50));
    expect(prefetchSpreadsheetLibrary).not.toHaveBeenCalled();

    await act(async () => answer([pesertaRecord(1, { nama: "Ayu" })]));
    await user.click(screen.getByRole("searchbox", { name: "Cari peserta" }));
    await waitFor(() => expect(prefetchSpreadsheetLibrary).toHaveBeenCalledTimes(1));

    Object.assign(URL, { createObjectURL: () => "blob:uji", revokeObjectURL: () => {} });
    const offered = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await user.click(screen.getByRole("button", { name: "Export Excel" }));
    await waitFor(() => expect(offered).toHaveBeenCalledTimes(1));
    expect(alert).not.toHaveBeenCalled();
  });
});

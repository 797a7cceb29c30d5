/*
 * Drives the participant screen and the import indicator against a stubbed service, to check what
 * an import shows while it runs in the background and what its history offers afterwards. The
 * running import lives in `backgroundImport`, outside the React tree, so a test can unmount one
 * screen, render another and find the same import; that shared state is reset before each test.
 * Navigation is simulated by setting `nav.pathname` and rendering again, since the router mock
 * does nothing. Batch requests stay open until `release` is called, which fixes the moment at
 * which progress is checked.
 */
import * as XLSX from "@e965/xlsx";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImportIndicator } from "@/components/AdminShell/ImportIndicator";
import { backgroundImport } from "@/lib/backgroundImport";
import type { PesertaImportBatchInput } from "@/lib/records";
import { stubFetch } from "@/test/fetchStub";
import { PesertaScreen } from "../PesertaScreen";

/**
 * `vi.mock` factories are lifted above the imports, so the object they read must be hoisted too.
 * Changing `pathname` triggers no render: set it before rendering.
 */
const nav = vi.hoisted(() => ({ pathname: "/admin/students/peserta" }));
vi.mock("next/navigation", () => ({ usePathname: () => nav.pathname, useRouter: () => ({ push: () => {}, replace: () => {} }) }));
vi.mock("next/link", () => ({
  default: ({ href, children }: { href: string; children: ReactNode }) => <a href={href}>{children}</a>,
}));

beforeEach(() => backgroundImport.reset());

/**
 * Data row `i` lands on sheet row `i + 2`, below the header. Tingkat "Umum" needs no Kelas, so the
 * sheet has no such column and its rows still pass the checks.
 */
function sheetFile(count: number): File {
  const header = [
    "Nama Lengkap",
    "Nama Panggilan",
    "Sekolah",
    "Tingkat",
    "Alamat",
    "Tanggal Lahir",
    "Nama Orang Tua",
    "No HP Orang Tua",
  ];
  const rows = Array.from({ length: count }, (_, i) => [
    `Anak ${i}`,
    "Anak",
    "Kursus",
    "Umum",
    "Jl. 1",
    "1/1/2000",
    "Ibu",
    "081100001111",
  ]);
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, ...rows]), "Satu");
  const bytes = XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
  const file = new File([bytes], "besar.xlsx");
  // Each read gets its own copy, so a reader that hands its buffer over to a worker leaves `bytes`
  // whole for the next read.
  Object.defineProperty(file, "arrayBuffer", { value: async () => bytes.slice(0) });
  return file;
}

/** Batches wait until the test lets each one through. */
function heldBatches() {
  const waiting: Array<() => void> = [];
  const stub = stubFetch({
    "GET /api/peserta": { data: [] },
    "POST /api/peserta/import/riwayat": { data: { id: 5 } },
    "POST /api/peserta/import/riwayat/:id/selesai": { data: { id: 5 } },
    "POST /api/peserta/import": async (request: { body: PesertaImportBatchInput }) => {
      // The answer waits on a resolver queued here, so the import stays at its last reported count
      // until `release` frees it.
      await new Promise<void>((resolve) => waiting.push(resolve));
      return { body: { data: request.body.rows.map(({ baris }) => ({ baris, id: baris, sku: `s${baris}` })) } };
    },
  });
  // The next batch is sent some time after the previous answer, so this waits until one has
  // arrived; shifting an empty queue would give undefined and throw. The oldest request goes
  // first.
  const release = async () => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    waiting.shift()!();
  };
  return { stub, release };
}

const leaving = () => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false even with a handler asking to stay.
  const event = new Event("beforeunload", { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe("an import in the back office's background", () => {
  it("keeps running on other screens with a link back, asks before the tab closes, and stops after the batch on 'Batal'", async () => {
    const { stub, release } = heldBatches();
    const user = userEvent.setup();
    nav.pathname = "/admin/students/peserta";
    const registry = render(
      <>
        <ImportIndicator />
        <PesertaScreen />
      </>,
    );
    await screen.findByText("Tidak Ada Data");
    // 1,100 rows make batches of 500, 500 and 100, so a stop during the second leaves a third that
    // must not be sent.
    await user.upload(screen.getByLabelText("File Excel peserta"), sheetFile(1_100));
    const preview = await screen.findByRole("dialog", { name: "Pratinjau Import" });
    await user.click(within(preview).getByRole("button", { name: "Mulai Import" }));
    expect(await screen.findByText("Mengimpor 0 dari 1100 baris")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Importing..." })).toBeDisabled();
    expect(leaving()).toBe(true);

    // To another back-office screen: the registry goes, the import and a line about it stay.
    registry.unmount();
    nav.pathname = "/admin/courses";
    const elsewhere = render(<ImportIndicator />);
    // The first batch is answered while only the indicator is mounted, so the count of 500 can't
    // depend on the screen that started the import.
    await release();
    const line = await screen.findByText("Mengimpor 500 dari 1100 baris");
    expect(within(line.parentElement!).getByRole("link", { name: "Lihat import" })).toHaveAttribute(
      "href",
      "/admin/students/peserta",
    );
    // `findByText` throws on two matches, so this indicator must go before the next one shows the
    // same line.
    elsewhere.unmount();

    nav.pathname = "/admin/students/peserta";
    // This second mount reads the list again: the three reads expected at the end are one for each
    // mount and one after the import.
    render(
      <>
        <ImportIndicator />
        <PesertaScreen />
      </>,
    );
    expect(await screen.findByText("Mengimpor 500 dari 1100 baris")).toBeInTheDocument();
    // The second batch is already under way and held. It still completes and counts, giving 500 +
    // 500 = 1000 stored, and the last 100 rows are not sent.
    await user.click(screen.getByRole("button", { name: "Batal" }));
    await release();
    expect(await screen.findByText("Hasil import: 1000 berhasil, 0 gagal")).toBeInTheDocument();
    expect(screen.getByText("Import dihentikan sebelum baris terakhir.")).toBeInTheDocument();
    expect(stub.callsTo("POST /api/peserta/import")).toHaveLength(2);
    expect(stub.callsTo("POST /api/peserta/import/riwayat/:id/selesai")[0].body).toEqual({ dihentikan: true });
    expect(leaving()).toBe(false);
    // Rows were stored: the list is read again.
    await waitFor(() => expect(stub.callsTo("GET /api/peserta")).toHaveLength(3));
  });
});

describe("Riwayat Import", () => {
  // The counts agree with each other: 480 stored + 20 refused = 500 processed, out of 2000 rows.
  // Tests that spread this object must keep that sum.
  const summary = {
    id: 9,
    namaFile: "siswa-2025.xlsx",
    adminEmail: "admin@ovc.test",
    jumlahBaris: 2000,
    diproses: 500,
    berhasil: 480,
    gagal: 20,
    status: "terputus",
    createdAt: "2025-09-01T02:00:00.000Z",
    updatedAt: "2025-09-01T02:01:00.000Z",
    dibatalkanAt: null,
    batalDihapus: null,
    batalTertahan: null,
  };

  it("lists the imports and opens one to every refused row, showing how far a cut-off import got", async () => {
    const refused = Array.from({ length: 20 }, (_, i) => ({
      baris: i + 2,
      pesertaId: null,
      sku: null,
      nama: null,
      pesan: `Alasan ${i}`,
    }));
    stubFetch({
      "GET /api/peserta": { data: [] },
      "GET /api/peserta/import/riwayat": { data: [summary] },
      "GET /api/peserta/import/riwayat/:id": { data: { ...summary, baris: refused } },
    });
    const user = userEvent.setup();
    render(<PesertaScreen />);
    await screen.findByText("Tidak Ada Data");
    await user.click(screen.getByRole("button", { name: "Riwayat Import" }));
    const dialog = await screen.findByRole("dialog", { name: "Riwayat Import" });
    expect(await within(dialog).findByText("Terputus (500 dari 2000 baris)")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Lihat hasil siswa-2025.xlsx" }));
    const messages = await within(dialog).findByRole("list", { name: "Baris yang gagal" });
    // The whole list, not the banner's first fifteen.
    expect(within(messages).getAllByRole("listitem")).toHaveLength(20);
    expect(within(messages).getAllByRole("listitem")[19]).toHaveTextContent("Baris 21: Alasan 19");
    expect(within(dialog).getByText("Hasil import: 480 berhasil, 20 gagal")).toBeInTheDocument();
  });

  it("undoes an import after asking, shows what was removed and kept, and reads the list again", async () => {
    const finished = { ...summary, status: "selesai", diproses: 2000, berhasil: 1990, gagal: 10 };
    const message =
      "Import dibatalkan: 1989 peserta dihapus; 1 tidak dapat dihapus karena sudah memiliki pendaftaran kelas, catatan, atau pembayaran.";
    // The undo answer leaves `batalDihapus` and `batalTertahan` null, so a text built from those
    // counts would say 0 removed. The dialog can show 1989 only by taking the service's `message`.
    const stub = stubFetch({
      "GET /api/peserta": { data: [] },
      "GET /api/peserta/import/riwayat": { data: [finished] },
      "GET /api/peserta/import/riwayat/:id": { data: { ...finished, baris: [] } },
      "POST /api/peserta/import/riwayat/:id/batalkan": {
        message,
        data: { ...finished, dibatalkanAt: "2025-09-02T00:00:00.000Z" },
      },
    });
    const user = userEvent.setup();
    render(<PesertaScreen />);
    await screen.findByText("Tidak Ada Data");
    await user.click(screen.getByRole("button", { name: "Riwayat Import" }));
    const history = await screen.findByRole("dialog", { name: "Riwayat Import" });
    await user.click(await within(history).findByRole("button", { name: "Lihat hasil siswa-2025.xlsx" }));
    await user.click(await within(history).findByRole("button", { name: "Batalkan import" }));
    const confirm = await screen.findByRole("dialog", { name: "Batalkan Import" });
    expect(confirm).toHaveTextContent("Hapus 1990 peserta yang disimpan oleh import siswa-2025.xlsx?");
    // Opening the question must send nothing; only "Hapus" does.
    expect(stub.callsTo("POST /api/peserta/import/riwayat/:id/batalkan")).toHaveLength(0);
    await user.click(within(confirm).getByRole("button", { name: "Hapus" }));
    expect(await within(history).findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Batalkan Import" })).not.toBeInTheDocument();
    expect(stub.callsTo("POST /api/peserta/import/riwayat/:id/batalkan")[0].params).toEqual({ id: "9" });
    await waitFor(() => expect(stub.callsTo("GET /api/peserta")).toHaveLength(2));
  });
});

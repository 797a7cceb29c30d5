import { act, render, renderHook, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfirmDelete } from "./ConfirmDelete";
import { DataTable } from "./DataTable";
import { Field } from "./Field";
import { useCompactLayout } from "./useCompactLayout";

interface Row {
  id: number;
  nama: string;
  note: string | null;
}

const columns = [
  { header: "Nama", cell: (row: Row) => row.nama },
  { header: "Note", cell: (row: Row) => row.note },
];

describe("DataTable", () => {
  it("numbers the given rows from 1 and shows missing values as -", () => {
    const rows: Row[] = [
      { id: 7, nama: "Budi", note: null },
      { id: 3, nama: "Ani", note: "" },
      { id: 9, nama: "Citra", note: "baru" },
    ];
    render(<DataTable rows={rows} columns={columns} rowKey={(row) => row.id} emptyText="Kosong" />);
    const cells = screen
      .getAllByRole("row")
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole("cell")
          .map((cell) => cell.textContent),
      );
    expect(screen.getAllByRole("columnheader").map((th) => th.textContent)).toEqual(["No", "Nama", "Note"]);
    expect(cells).toEqual([
      ["1", "Budi", "-"],
      ["2", "Ani", "-"],
      ["3", "Citra", "baru"],
    ]);
  });

  it("shows the empty text in one cell across every column", () => {
    render(<DataTable rows={[]} columns={columns} rowKey={(row) => row.id} emptyText="Tidak ada data" />);
    const cell = screen.getByRole("cell", { name: "Tidak ada data" });
    expect(cell).toHaveAttribute("colspan", "3");
  });
});

describe("ConfirmDelete", () => {
  const props = { open: true, title: "Hapus Program", kind: "program", nama: "Matematika SD" };

  it("asks with the name in bold and reports the choice", async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const user = userEvent.setup();
    render(<ConfirmDelete {...props} onCancel={onCancel} onConfirm={onConfirm} />);
    const dialog = screen.getByRole("dialog", { name: "Hapus Program" });
    expect(dialog).toHaveTextContent(
      "Apakah Anda yakin ingin menghapus program Matematika SD? Tindakan ini tidak dapat dibatalkan.",
    );
    expect(within(dialog).getByText("Matematika SD").tagName).toBe("STRONG");

    await user.click(screen.getByRole("button", { name: "Hapus" }));
    await user.click(screen.getByRole("button", { name: "Batal" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before", ["alert", "question"]],
    ["after", ["question", "alert"]],
  ] as const)("places the error %s the question and disables Hapus while busy", (placement, order) => {
    render(
      <ConfirmDelete
        {...props}
        error="Gagal menghapus"
        errorPlacement={placement}
        busy
        onCancel={() => {}}
        onConfirm={() => {}}
      />,
    );
    const alert = screen.getByRole("alert");
    const question = screen.getByText(/Apakah Anda yakin/);
    const alertFirst = Boolean(alert.compareDocumentPosition(question) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(alertFirst ? ["alert", "question"] : ["question", "alert"]).toEqual(order);
    expect(screen.getByRole("button", { name: "Hapus" })).toBeDisabled();
  });
});

describe("Field", () => {
  it("names its control by the label and marks required ones with a star", () => {
    render(
      <Field label="Nama Program" required>
        {(id) => <input id={id} required />}
      </Field>,
    );
    const input = screen.getByRole("textbox", { name: "Nama Program" });
    expect(input).toBeRequired();
    expect(screen.getByText("*")).toBeInTheDocument();
  });
});

describe("useCompactLayout", () => {
  const originalWidth = window.innerWidth;
  const resizeTo = (width: number) => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
  };
  afterEach(() => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: originalWidth });
  });

  it("is true up to and including the limit and follows every resize", () => {
    resizeTo(768);
    const { result } = renderHook(() => useCompactLayout());
    expect(result.current).toBe(true);
    resizeTo(769);
    expect(result.current).toBe(false);
    resizeTo(500);
    expect(result.current).toBe(true);
  });

  it("takes another limit", () => {
    resizeTo(1000);
    const { result } = renderHook(() => useCompactLayout(1023));
    expect(result.current).toBe(true);
  });
});

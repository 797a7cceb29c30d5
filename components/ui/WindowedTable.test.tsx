import { act, cleanup, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ROW_HEIGHT_GUESS } from "./useRowWindow";
import { FULL_RENDER_LIMIT, WindowedTable, type WindowedTableProps } from "./WindowedTable";

interface Item {
  id: number;
  nama: string;
}
const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, nama: `Siswa ${i + 1}` }));

function renderTable(rows: Item[], options: Partial<WindowedTableProps<Item>> = {}) {
  render(
    <WindowedTable
      rows={rows}
      columns={[
        { header: "Nama", cell: (item) => item.nama, floor: "9rem" },
        { header: "Aksi", cell: (item) => <button type="button">Pilih {item.id}</button>, nowrap: true },
      ]}
      rowKey={(item) => item.id}
      emptyText="Tidak ada data"
      {...options}
    />,
  );
}

/** The "No" of every drawn row (the blank rows are hidden from readers). */
const drawnNumbers = () =>
  screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.querySelector("td")?.textContent);

/** Scrolls the page so that the viewport's top stands `offset` pixels below the table body's top. */
function scrollBodyTo(offset: number) {
  const body = screen.getByRole("table").querySelector("tbody")!;
  vi.spyOn(body, "getBoundingClientRect").mockReturnValue({ top: -offset, height: 0 } as DOMRect);
  act(() => {
    window.dispatchEvent(new Event("scroll"));
  });
}

describe("WindowedTable", () => {
  it("draws a list up to the limit whole, and its empty text when there is nothing", () => {
    renderTable(items(FULL_RENDER_LIMIT));
    expect(drawnNumbers()).toHaveLength(FULL_RENDER_LIMIT);
    expect(screen.getByRole("table")).not.toHaveAttribute("aria-rowcount");
    cleanup();

    renderTable([]);
    expect(screen.getByRole("cell", { name: "Tidak ada data" })).toBeInTheDocument();
  });

  it("draws a longer list around the viewport, with blank space for the rest and its full count for readers", () => {
    renderTable(items(3662));
    const table = screen.getByRole("table");
    expect(table).toHaveAttribute("aria-rowcount", "3663");
    const first = drawnNumbers();
    expect(first[0]).toBe("1");
    expect(first.length).toBeLessThan(40);

    scrollBodyTo(2000 * ROW_HEIGHT_GUESS);
    const drawn = drawnNumbers();
    expect(drawn).toContain("2001");
    expect(drawn.length).toBeLessThan(40);
    const rows = screen.getAllByRole("row").slice(1);
    expect(rows[0]).toHaveAttribute("aria-rowindex", String(Number(drawn[0]) + 1));
    const [before, after] = ["before", "after"].map((side) => table.querySelector<HTMLElement>(`[data-spacer="${side}"] td`)!);
    // The blank rows and the drawn rows together are as tall as the whole list.
    expect(parseFloat(before.style.height) + drawn.length * ROW_HEIGHT_GUESS + parseFloat(after.style.height)).toBe(
      3662 * ROW_HEIGHT_GUESS,
    );
    expect(screen.getByRole("button", { name: "Pilih 2001" })).toBeInTheDocument();
  });

  it("takes its own render limit, leaves out the numbers when asked, and names its box as a region", () => {
    renderTable(items(31), { renderLimit: 30, numbered: false, label: "Tabel contoh" });
    const region = screen.getByRole("region", { name: "Tabel contoh" });
    expect(region).toHaveAttribute("tabindex", "0");
    expect(screen.getByRole("table")).toHaveAttribute("aria-rowcount", "32");
    expect(screen.getAllByRole("columnheader").map((th) => th.textContent)).toEqual(["Nama", "Aksi"]);
    const first = screen.getAllByRole("row")[1];
    expect(first.querySelector("td")).toHaveTextContent("Siswa 1");
    expect(first).toHaveAttribute("data-index", "0");
    cleanup();

    // Without a label the box is a plain one; without an empty text an empty list draws no line.
    renderTable([], { label: undefined, emptyText: undefined });
    expect(screen.queryByRole("region")).not.toBeInTheDocument();
    expect(screen.getAllByRole("row")).toHaveLength(1);
  });
});

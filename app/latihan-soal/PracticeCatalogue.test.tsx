import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { PracticeCatalogue } from "./PracticeCatalogue";

const titles = () => screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);

describe("PracticeCatalogue", () => {
  it("filters the cards by level and shows all again with Semua", async () => {
    render(<PracticeCatalogue />);
    const user = userEvent.setup();
    const filters = within(screen.getByRole("group", { name: "Filter tingkat" }));
    expect(filters.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Semua",
      "TK",
      "SD",
      "SMP/MTS",
      "SMA/MA",
      "Umum",
    ]);
    expect(filters.getByRole("button", { name: "Semua" })).toHaveAttribute("aria-pressed", "true");
    expect(titles()).toHaveLength(6);

    await user.click(filters.getByRole("button", { name: "SMA/MA" }));
    expect(titles()).toEqual(["Latihan Soal SMA", "Latihan UTBK"]);
    expect(filters.getByRole("button", { name: "SMA/MA" })).toHaveAttribute("aria-pressed", "true");
    expect(filters.getByRole("button", { name: "Semua" })).toHaveAttribute("aria-pressed", "false");

    await user.click(filters.getByRole("button", { name: "Umum" }));
    expect(titles()).toEqual(["Latihan Bahasa Inggris"]);

    await user.click(filters.getByRole("button", { name: "Semua" }));
    expect(titles()).toEqual([
      "Latihan Soal TK",
      "Latihan Soal SD",
      "Latihan Soal SMP",
      "Latihan Soal SMA",
      "Latihan Bahasa Inggris",
      "Latihan UTBK",
    ]);
  });

  it("shows a card's chip, description, count and start button", () => {
    render(<PracticeCatalogue />);
    const card = screen.getByRole("heading", { name: "Latihan UTBK" }).closest("li")!;
    expect(card).toHaveTextContent("SMA/MA");
    expect(card).toHaveTextContent("Latihan soal UTBK untuk persiapan masuk perguruan tinggi");
    expect(card).toHaveTextContent("📝 500 Soal");
    expect(within(card).getByRole("button", { name: "Mulai Latihan →" })).toBeInTheDocument();
  });
});

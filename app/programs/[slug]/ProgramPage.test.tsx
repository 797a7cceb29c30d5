import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import ProgramPageRoute, { generateMetadata } from "./page";
import { programPages } from "./programPages";

const notFound = vi.hoisted(() =>
  vi.fn(() => {
    throw new Error("NEXT_NOT_FOUND");
  }),
);
vi.mock("next/navigation", () => ({ notFound }));

const renderPage = async (slug: string) => render(await ProgramPageRoute({ params: Promise.resolve({ slug }) }));

describe("programme pages", () => {
  it("exist for exactly the six slugs", () => {
    expect(programPages.map((p) => p.slug).sort()).toEqual([
      "les-bahasa-inggris",
      "les-sd",
      "les-sma",
      "les-smp",
      "les-tk",
      "tk-it",
    ]);
  });

  it("shares each page under its own address and title", async () => {
    const metadata = await generateMetadata({ params: Promise.resolve({ slug: "les-smp" }) });
    expect(metadata.alternates?.canonical).toBe("/programs/les-smp");
    expect(metadata.openGraph).toMatchObject({ title: "Les SMP - Orvana Center", locale: "id_ID" });
    expect(await generateMetadata({ params: Promise.resolve({ slug: "tk-it-islam-terpadu" }) })).toEqual({});
  });

  it("shows the SD page with its reasons and one button to the registration", async () => {
    await renderPage("les-sd");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Les SD");
    expect(screen.getByText(/Penguatan konsep dasar Matematika/)).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "Review materi sekolah dan PR",
      "Latihan soal bertahap dan evaluasi",
      "Belajar kebiasaan baik (study habit)",
    ]);
    expect(screen.getByRole("link", { name: "← Semua Program" })).toHaveAttribute("href", "/#programs");
    expect(
      screen
        .getAllByRole("link")
        .filter((link) => link.getAttribute("href") === "/#lead")
        .map((link) => link.textContent),
    ).toEqual(["Tanya Konsultan OVC"]);
  });

  it.each([
    ["tk-it", "TK IT (Islam Terpadu)", "Daftar kelas percobaan"],
    ["les-bahasa-inggris", "Les Bahasa Inggris", "Coba placement test gratis"],
  ])("gives %s a second button", async (slug, title, second) => {
    await renderPage(slug);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole("link", { name: "Tanya Konsultan OVC" })).toHaveAttribute("href", "/#lead");
    expect(screen.getByRole("link", { name: second })).toHaveAttribute("href", "/#lead");
  });

  it("answers any other slug with the not-found screen", async () => {
    await expect(renderPage("tk-it-islam-terpadu")).rejects.toThrow("NEXT_NOT_FOUND");
    expect(notFound).toHaveBeenCalled();
  });
});

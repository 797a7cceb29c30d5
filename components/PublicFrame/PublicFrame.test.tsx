import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CurrentYear } from "./CurrentYear";
import { PublicFooter } from "./PublicFooter";
import { PublicHeader } from "./PublicHeader";

const navigation = vi.hoisted(() => ({ pathname: "/" as string | null }));
vi.mock("next/navigation", () => ({ usePathname: () => navigation.pathname }));

function scrollTo(y: number) {
  Object.defineProperty(window, "scrollY", { configurable: true, value: y });
  window.dispatchEvent(new Event("scroll"));
}

afterEach(() => {
  scrollTo(0);
  vi.useRealTimers();
});

const activeLinks = (navName: string) =>
  within(screen.getByRole("navigation", { name: navName }))
    .getAllByRole("link")
    .filter((link) => link.getAttribute("aria-current") === "page")
    .map((link) => link.textContent);

describe("PublicHeader", () => {
  it("lists the five routes with their wide and short labels", () => {
    render(<PublicHeader />);
    const wide = within(screen.getByRole("navigation", { name: "Navigasi utama" })).getAllByRole("link");
    expect(wide.map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["Home", "/"],
      ["Jadwal", "/schedule"],
      ["Latihan Soal", "/latihan-soal"],
      ["Laporan Siswa", "/laporan-siswa"],
      ["Contact", "/contact"],
    ]);
    const tabs = within(screen.getByRole("navigation", { name: "Navigasi tab" })).getAllByRole("link");
    expect(tabs.map((link) => link.textContent)).toEqual(["Home", "Jadwal", "Latihan", "Laporan", "Kontak"]);
    expect(screen.getByRole("link", { name: /^orvana center/ })).toHaveAttribute("href", "/");
  });

  it.each([
    ["/", "Home", "Home"],
    ["/schedule/minggu-ini", "Jadwal", "Jadwal"],
    ["/contact", "Contact", "Kontak"],
  ])("on %s marks %s in both navigations", (pathname, wideLabel, tabLabel) => {
    navigation.pathname = pathname;
    render(<PublicHeader />);
    expect(activeLinks("Navigasi utama")).toEqual([wideLabel]);
    expect(activeLinks("Navigasi tab")).toEqual([tabLabel]);
  });

  it("marks nothing on a route outside the five, nor without a route", () => {
    navigation.pathname = "/schedules";
    const { unmount } = render(<PublicHeader />);
    expect(activeLinks("Navigasi utama")).toEqual([]);
    unmount();
    navigation.pathname = null;
    render(<PublicHeader />);
    expect(activeLinks("Navigasi tab")).toEqual([]);
  });

  it("turns solid only after more than 50 pixels of scroll", () => {
    navigation.pathname = "/";
    render(<PublicHeader />);
    const header = screen.getByRole("banner");
    expect(header).toHaveAttribute("data-scrolled", "false");
    act(() => scrollTo(50));
    expect(header).toHaveAttribute("data-scrolled", "false");
    act(() => scrollTo(51));
    expect(header).toHaveAttribute("data-scrolled", "true");
    act(() => scrollTo(0));
    expect(header).toHaveAttribute("data-scrolled", "false");
  });
});

describe("PublicFooter", () => {
  it("shows the address setting and the year of the visitor's clock", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2031-06-01T10:00:00Z"));
    render(<PublicFooter address="Jl. Contoh No. 9, Bandung" phone="0812 3456 7890" email="halo@ovc.test" />);
    expect(screen.getByText("📍 Jl. Contoh No. 9, Bandung")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "0812 3456 7890" })).toHaveAttribute("href", "tel:081234567890");
    expect(screen.getByRole("link", { name: "WhatsApp" })).toHaveAttribute("href", "https://wa.me/6281234567890");
    expect(screen.getByRole("link", { name: "halo@ovc.test" })).toHaveAttribute("href", "mailto:halo@ovc.test");
    expect(screen.getByRole("contentinfo")).toHaveTextContent("© 2031 Orvana Center. All rights reserved.");
  });

  it("prefers the visitor's year to the one the page was drawn with", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2032-01-01T00:30:00Z"));
    const { container } = render(<CurrentYear serverYear={2031} />);
    expect(container).toHaveTextContent("2032");
  });
});

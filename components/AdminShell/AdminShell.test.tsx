import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AnchorHTMLAttributes } from "react";
import { renderToString } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "@/lib/apiClient";
import { signOut } from "@/lib/session";
import { reply, stubFetch } from "@/test/fetchStub";
import { AdminShell } from "./AdminShell";

const nav = vi.hoisted(() => ({
  pathname: "/admin/dashboard",
  router: { replace: vi.fn(), push: vi.fn(), back: vi.fn(), refresh: vi.fn() },
}));
vi.mock("next/navigation", () => ({ useRouter: () => nav.router, usePathname: () => nav.pathname }));
// jsdom cannot navigate; a link only has to report its click.
vi.mock("next/link", () => ({
  default: ({ href, onClick, ...rest }: AnchorHTMLAttributes<HTMLAnchorElement> & { href: string }) => (
    <a
      href={href}
      {...rest}
      onClick={(event) => {
        event.preventDefault();
        onClick?.(event);
      }}
    />
  ),
}));

function tokenFor(payload: object): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${encode({ alg: "HS256" })}.${encode(payload)}.signature`;
}

function signIn(access = tokenFor({ email: "siti@ovc.id", exp: 1_900_000_000 }), refresh = "refresh-1") {
  localStorage.setItem("accessToken", access);
  localStorage.setItem("refreshToken", refresh);
}

function renderShell(pathname = "/admin/dashboard") {
  nav.pathname = pathname;
  const view = render(
    <AdminShell>
      <p>isi layar</p>
    </AdminShell>,
  );
  return {
    ...view,
    navigate(next: string) {
      nav.pathname = next;
      view.rerender(
        <AdminShell>
          <p>isi layar</p>
        </AdminShell>,
      );
    },
  };
}

function setWidth(width: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event("resize"));
  });
}

const originalWidth = window.innerWidth;
beforeEach(() => {
  nav.router.replace.mockReset();
  setWidth(1280);
});
afterEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: originalWidth });
  document.body.removeAttribute("data-scroll-locked");
});

describe("guard", () => {
  it("without an access token shows only the panel: no menu, no screen", () => {
    localStorage.setItem("refreshToken", "only-refresh");
    renderShell();
    expect(screen.getByRole("heading", { name: "Admin Dashboard" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "login" })).toHaveAttribute("href", "/login");
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(screen.queryByText("isi layar")).not.toBeInTheDocument();
    expect(nav.router.replace).not.toHaveBeenCalled();
  });

  it("renders no panel before storage is read, as the server does, then the frame", async () => {
    signIn();
    const ui = (
      <AdminShell>
        <p>isi layar</p>
      </AdminShell>
    );
    const html = renderToString(ui);
    expect(html).not.toContain("Not authenticated");
    expect(html).not.toContain("Sesi telah berakhir");
    expect(html).not.toContain("isi layar");

    const container = document.createElement("div");
    container.innerHTML = html;
    document.body.appendChild(container);
    render(ui, { container, hydrate: true });
    expect(await screen.findByText("isi layar")).toBeInTheDocument();
    expect(screen.queryByText(/Not authenticated/)).not.toBeInTheDocument();
  });

  it("with a token shows the frame, the screen and the administrator's e-mail", () => {
    signIn();
    renderShell();
    expect(screen.getByText("isi layar")).toBeInTheDocument();
    expect(screen.getByText("siti@ovc.id")).toBeInTheDocument();
    expect(screen.getByText("Menu")).toBeInTheDocument();
  });

  it.each([
    ["an undecodable token", "tanpa-titik"],
    ["a payload without e-mail", tokenFor({ exp: 1 })],
    ["a payload whose e-mail is no text", tokenFor({ email: ["siti@ovc.id"] })],
  ])("with %s still opens, naming the user Admin", (_label, token) => {
    signIn(token);
    renderShell();
    expect(screen.getByText("isi layar")).toBeInTheDocument();
    expect(screen.getByText("Admin")).toBeInTheDocument();
  });

  it.each([
    ["/admin/financial/history", false],
    ["/admin/students/peserta", false],
    ["/guru", true],
    ["/admin/students/absensi", true],
  ])("a teacher on %s sees the screen: %s (else Akses ditolak)", (pathname, allowed) => {
    signIn(tokenFor({ email: "guru@ovc.id", role: "teacher", exp: 1_900_000_000 }));
    renderShell(pathname);
    expect(screen.queryByText("isi layar") !== null).toBe(allowed);
    expect(screen.queryByRole("heading", { name: "Akses ditolak" }) !== null).toBe(!allowed);
  });

  it.each([
    ["an administrator", tokenFor({ email: "siti@ovc.id", exp: 1_900_000_000 }), "OVC Admin"],
    ["a teacher", tokenFor({ email: "guru@ovc.id", role: "teacher", exp: 1_900_000_000 }), "OVC Pengajar"],
  ])("names the frame for %s", (_label, token, brand) => {
    signIn(token);
    renderShell("/admin/students/absensi");
    expect(screen.getByText(brand)).toBeInTheDocument();
    expect(screen.queryByText(brand === "OVC Admin" ? "OVC Pengajar" : "OVC Admin")).not.toBeInTheDocument();
  });
});

/** What another tab's write looks like to this one: storage changed, then the `storage` event. */
function changedInAnotherTab(change: () => void) {
  act(() => {
    change();
    window.dispatchEvent(new StorageEvent("storage", { key: "accessToken" }));
  });
}

describe("one session for every tab", () => {
  it("shows the ended state at once when another tab signs out, and the screen again after a new sign-in", () => {
    signIn();
    renderShell("/admin/teachers");
    expect(screen.getByText("isi layar")).toBeInTheDocument();

    changedInAnotherTab(() => {
      localStorage.removeItem("accessToken");
      localStorage.removeItem("refreshToken");
      localStorage.setItem("sessionEnded", "1");
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Sesi telah berakhir. Silakan login ulang.");
    expect(screen.queryByText("isi layar")).not.toBeInTheDocument();
    expect(screen.queryByText(/Not authenticated/)).not.toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();

    changedInAnotherTab(() => {
      localStorage.setItem("accessToken", tokenFor({ email: "budi@ovc.id", exp: 1_900_000_000 }));
      localStorage.setItem("refreshToken", "refresh-2");
      localStorage.removeItem("sessionEnded");
    });
    expect(screen.getByText("isi layar")).toBeInTheDocument();
    expect(screen.getByText("budi@ovc.id")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("after a sign-out shows the ended state, not the sign-in panel, on every back-office page opened later", async () => {
    signIn();
    stubFetch({ "POST /api/auth/logout": {} });
    await signOut("refresh-1");
    renderShell("/admin/programs");
    expect(screen.getByRole("alert")).toHaveTextContent("Sesi telah berakhir. Silakan login ulang.");
    expect(screen.queryByText(/Not authenticated/)).not.toBeInTheDocument();
  });

  it("follows a token renewed in another tab without leaving the screen", () => {
    signIn();
    renderShell();
    changedInAnotherTab(() => localStorage.setItem("accessToken", tokenFor({ email: "siti.baru@ovc.id", exp: 1_900_000_500 })));
    expect(screen.getByText("isi layar")).toBeInTheDocument();
    expect(screen.getByText("siti.baru@ovc.id")).toBeInTheDocument();
  });
});

describe("ended session", () => {
  afterEach(() => {
    window.history.replaceState(null, "", "/");
  });

  it("replaces the whole frame with the ended state once the request layer ends the session", async () => {
    signIn();
    window.history.replaceState(null, "", "/admin/financial/history?startDate=2025-03-01");
    stubFetch({
      "GET /api/program": reply(401, { message: "Sesi telah berakhir. Silakan login ulang." }),
      "POST /api/auth/refresh": reply(401, { message: "Refresh token tidak valid" }),
    });
    renderShell("/admin/financial/history");
    expect(screen.getByText("isi layar")).toBeInTheDocument();

    await act(() => api.listProgram().catch(() => undefined));

    expect(screen.getByRole("alert")).toHaveTextContent("Sesi telah berakhir. Silakan login ulang.");
    expect(screen.getByRole("link", { name: "Login" })).toHaveAttribute(
      "href",
      "/login?next=%2Fadmin%2Ffinancial%2Fhistory%3FstartDate%3D2025-03-01",
    );
    expect(screen.queryByText("isi layar")).not.toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });
});

describe("menu", () => {
  const menu = () => within(screen.getByRole("navigation"));

  it("opening a finance route opens its group and lights the entry and the header", () => {
    signIn();
    renderShell("/admin/financial/history");
    expect(menu().getByRole("button", { name: "Laporan Keuangan" })).toHaveAttribute("aria-expanded", "true");
    expect(menu().getByRole("link", { name: "Riwayat" })).toHaveAttribute("aria-current", "page");
    expect(menu().getByRole("button", { name: "Laporan Keuangan" })).toHaveAttribute("data-active");
    expect(menu().getByRole("button", { name: "Kelola Kelas" })).toHaveAttribute("aria-expanded", "false");
    expect(menu().queryByRole("link", { name: "Kelola Program" })).not.toBeInTheDocument();
  });

  it("on /admin/students lights Laporan Siswa and opens Siswa/Peserta without lighting its header", () => {
    signIn();
    renderShell("/admin/students");
    expect(menu().getByRole("link", { name: "Laporan Siswa" })).toHaveAttribute("aria-current", "page");
    const header = menu().getByRole("button", { name: "Siswa/Peserta" });
    expect(header).toHaveAttribute("aria-expanded", "true");
    expect(header).not.toHaveAttribute("data-active");
  });

  it("navigation opens groups but never closes one; only the header does", async () => {
    signIn();
    const user = userEvent.setup();
    const shell = renderShell("/admin/courses");
    shell.navigate("/admin/teachers");
    expect(menu().getByRole("button", { name: "Kelola Kelas" })).toHaveAttribute("aria-expanded", "true");

    shell.navigate("/admin/financial/payment-summary");
    expect(menu().getByRole("button", { name: "Kelola Kelas" })).toHaveAttribute("aria-expanded", "true");
    expect(menu().getByRole("button", { name: "Laporan Keuangan" })).toHaveAttribute("aria-expanded", "true");

    await user.click(menu().getByRole("button", { name: "Kelola Kelas" }));
    expect(menu().getByRole("button", { name: "Kelola Kelas" })).toHaveAttribute("aria-expanded", "false");
    expect(menu().queryByRole("link", { name: "Kelola Kelompok" })).not.toBeInTheDocument();
  });

  it("lists the entries in order with their routes", () => {
    signIn();
    renderShell("/admin/dashboard");
    const names = menu()
      .getAllByRole("link")
      .map((link) => [link.textContent?.trim(), link.getAttribute("href")]);
    expect(names).toEqual([
      ["📊Dashboard", "/admin/dashboard"],
      ["👨‍🏫Kelola Pengajar", "/admin/teachers"],
      ["💬Kelola Testimoni", "/admin/testimonials"],
      ["📊Laporan Siswa", "/admin/students"],
      ["✉️Pesan Masuk", "/admin/pesan-kontak"],
      ["🕘Riwayat Perubahan", "/admin/riwayat-perubahan"],
      ["🏫Pengaturan Pusat", "/admin/pengaturan-pusat"],
    ]);
  });
});

describe("logout", () => {
  it("ends the refresh token at the service, clears the store and replaces the route", async () => {
    signIn(undefined, "refresh-9");
    const stub = stubFetch({ "POST /api/auth/logout": { message: "ok" } });
    const user = userEvent.setup();
    renderShell();

    await user.click(screen.getByRole("button", { name: "Logout" }));

    await waitFor(() => expect(nav.router.replace).toHaveBeenCalledWith("/login"));
    expect(stub.callsTo("POST /api/auth/logout").map((call) => call.body)).toEqual([{ refreshToken: "refresh-9" }]);
    expect(localStorage.getItem("accessToken")).toBeNull();
    expect(localStorage.getItem("refreshToken")).toBeNull();
  });
});

describe("layouts", () => {
  it.each([
    [768, true],
    [769, false],
  ])("at %i pixels the compact top bar shows: %s", (width, compact) => {
    signIn();
    setWidth(width);
    renderShell();
    expect(Boolean(screen.queryByRole("button", { name: "Toggle sidebar" }))).toBe(compact);
  });

  it("in the compact layout the toggle opens the sidebar over a dimming layer and locks the page", async () => {
    signIn();
    setWidth(600);
    const user = userEvent.setup();
    const { container } = renderShell();
    const toggle = screen.getByRole("button", { name: "Toggle sidebar" });
    expect(toggle).toHaveTextContent("☰");
    const sidebar = screen.getByRole("complementary");
    expect(sidebar).toHaveAttribute("inert");

    await user.click(toggle);
    expect(toggle).toHaveTextContent("✕");
    expect(sidebar).not.toHaveAttribute("inert");
    expect(document.body).toHaveAttribute("data-scroll-locked");

    const overlay = container.querySelector('[aria-hidden="true"][class*="overlay"]')!;
    fireEvent.click(overlay);
    expect(toggle).toHaveTextContent("☰");
    expect(document.body).not.toHaveAttribute("data-scroll-locked");
  });

  it("choosing a menu link closes the compact sidebar", async () => {
    signIn();
    setWidth(600);
    const user = userEvent.setup();
    renderShell();
    await user.click(screen.getByRole("button", { name: "Toggle sidebar" }));
    await user.click(screen.getByRole("link", { name: "Kelola Pengajar" }));
    expect(screen.getByRole("button", { name: "Toggle sidebar" })).toHaveTextContent("☰");
  });
});

import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setWebSettings, defaultWebSettings } from "@/lib/settings";
import { reply, stubFetch } from "@/test/fetchStub";
import { OlderConsoleScreen } from "./OlderConsoleScreen";

const router = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn(), back: vi.fn(), refresh: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => router }));

const API = "https://api.ovc.test";
beforeEach(() => {
  router.push.mockReset();
  setWebSettings({ ...defaultWebSettings, apiBaseUrl: API });
});

function tokenFor(payload: object): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${encode({ alg: "HS256" })}.${encode(payload)}.signature`;
}

const oldToken = tokenFor({ sub: "1", email: "siti@ovc.id", exp: 1_736_900_000 });
const newToken = tokenFor({ sub: "1", email: "siti@ovc.id", exp: 1_736_999_999 });

function signedIn(access: string, refresh?: string) {
  localStorage.setItem("accessToken", access);
  if (refresh) localStorage.setItem("refreshToken", refresh);
}

const payloadBox = () => screen.getByLabelText("Access Token (decoded)");

describe("OlderConsoleScreen", () => {
  it("without a token shows only the panel", () => {
    render(<OlderConsoleScreen />);
    expect(screen.getByRole("link", { name: "login" })).toHaveAttribute("href", "/login");
    expect(screen.queryByRole("button", { name: "Refresh Access Token" })).not.toBeInTheDocument();
  });

  it("shows the service address, the report link and the whole payload, never the token", () => {
    signedIn(oldToken, "rt-1");
    render(<OlderConsoleScreen />);
    expect(screen.getByRole("heading", { level: 1, name: "Admin Dashboard" })).toBeInTheDocument();
    expect(screen.getByText(API).tagName).toBe("CODE");
    expect(screen.getByRole("link", { name: "📊 Laporan Siswa" })).toHaveAttribute("href", "/dashboard/admin/reports");
    expect(payloadBox().textContent).toBe(JSON.stringify({ sub: "1", email: "siti@ovc.id", exp: 1_736_900_000 }, null, 2));
    expect(document.body).not.toHaveTextContent(oldToken);
  });

  it("shows null for a token it cannot read but keeps both buttons", () => {
    signedIn("bukan-jwt");
    render(<OlderConsoleScreen />);
    expect(payloadBox()).toHaveTextContent(/^null$/);
    expect(screen.getByRole("button", { name: "Refresh Access Token" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Logout" })).toBeInTheDocument();
  });

  it("refreshes: stores the new access token, keeps the refresh token and shows the new payload", async () => {
    const user = userEvent.setup();
    signedIn(oldToken, "rt-1");
    const stub = stubFetch({ "POST /api/auth/refresh": { accessToken: newToken } });
    render(<OlderConsoleScreen />);
    await user.click(screen.getByRole("button", { name: "Refresh Access Token" }));

    expect(await screen.findByText("Access token refreshed.")).toBeInTheDocument();
    expect(stub.calls.map((c) => [c.url, c.body])).toEqual([[`${API}/api/auth/refresh`, { refreshToken: "rt-1" }]]);
    expect(localStorage.getItem("accessToken")).toBe(newToken);
    expect(localStorage.getItem("refreshToken")).toBe("rt-1");
    expect(payloadBox()).toHaveTextContent("1736999999");
  });

  it("without a refresh token asks to sign in again and sends nothing", async () => {
    const user = userEvent.setup();
    signedIn(oldToken);
    const stub = stubFetch();
    render(<OlderConsoleScreen />);
    await user.click(screen.getByRole("button", { name: "Refresh Access Token" }));
    expect(screen.getByText("No refresh token. Please login again.")).toBeInTheDocument();
    expect(stub.calls).toEqual([]);
  });

  it("on a refused refresh shows the message and stores nothing", async () => {
    const user = userEvent.setup();
    signedIn(oldToken, "rt-1");
    stubFetch({ "POST /api/auth/refresh": reply(401, { message: "Sesi sudah berakhir. Silakan login ulang." }) });
    render(<OlderConsoleScreen />);
    await user.click(screen.getByRole("button", { name: "Refresh Access Token" }));
    expect(await screen.findByText("Sesi sudah berakhir. Silakan login ulang.")).toBeInTheDocument();
    expect(localStorage.getItem("accessToken")).toBe(oldToken);
    expect(payloadBox()).toHaveTextContent("1736900000");
  });

  it("logs out at the service, clears both tokens and opens /login", async () => {
    const user = userEvent.setup();
    signedIn(oldToken, "rt-1");
    const stub = stubFetch({ "POST /api/auth/logout": reply(500, { message: "gagal" }) });
    render(<OlderConsoleScreen />);
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith("/login"));
    expect(stub.callsTo("POST /api/auth/logout").map((c) => c.body)).toEqual([{ refreshToken: "rt-1" }]);
    expect(localStorage.getItem("accessToken")).toBeNull();
    expect(localStorage.getItem("refreshToken")).toBeNull();
  });
});

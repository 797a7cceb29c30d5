import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { formatDateTimeNumeric } from "@/lib/format";
import { DashboardScreen } from "./DashboardScreen";

function tokenFor(payload: object): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${encode({ alg: "HS256" })}.${encode(payload)}.signature`;
}

const account = () => within(screen.getByRole("region", { name: "Informasi Akun" }));

describe("DashboardScreen", () => {
  it("without a token shows the panel titled Admin Dashboard", () => {
    render(<DashboardScreen />);
    expect(screen.getByRole("heading", { name: "Admin Dashboard" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "login" })).toHaveAttribute("href", "/login");
    expect(screen.queryByText(/Selamat datang kembali/)).not.toBeInTheDocument();
  });

  it("greets the administrator and shows the account's e-mail and expiry, never the token", () => {
    const token = tokenFor({ email: "siti@ovc.id", exp: 1_736_900_000 });
    localStorage.setItem("accessToken", token);
    render(<DashboardScreen />);

    expect(screen.getByRole("heading", { level: 1, name: "Admin Dashboard" })).toBeInTheDocument();
    expect(screen.getByText("Selamat datang kembali, siti@ovc.id")).toBeInTheDocument();
    expect(account().getByText("Email").nextSibling).toHaveTextContent("siti@ovc.id");
    expect(account().getByText("Token Expires").nextSibling).toHaveTextContent(
      formatDateTimeNumeric(new Date(1_736_900_000 * 1000)),
    );
    expect(document.body).not.toHaveTextContent(token);
  });

  it.each([
    ["an undecodable token", "bukan-jwt"],
    ["a payload without e-mail and expiry", tokenFor({ sub: 1 })],
  ])("with %s falls back to Admin and -", (_label, token) => {
    localStorage.setItem("accessToken", token);
    render(<DashboardScreen />);
    expect(screen.getByText("Selamat datang kembali, Admin")).toBeInTheDocument();
    expect(account().getByText("Email").nextSibling).toHaveTextContent("-");
    expect(account().getByText("Token Expires").nextSibling).toHaveTextContent("-");
  });
});

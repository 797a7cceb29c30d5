import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NotAuthenticatedPanel } from "./NotAuthenticatedPanel";

describe("NotAuthenticatedPanel", () => {
  it.each([
    [undefined, "Admin Dashboard"],
    ["Riwayat Pembayaran", "Riwayat Pembayaran"],
  ])("with title %j shows the heading %j and a link to /login", (title, heading) => {
    render(<NotAuthenticatedPanel title={title} />);
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.getByText(/Not authenticated\. Please/)).toHaveTextContent("Not authenticated. Please login.");
    expect(screen.getByRole("link", { name: "login" })).toHaveAttribute("href", "/login");
  });
});

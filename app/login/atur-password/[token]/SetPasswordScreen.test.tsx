import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { reply, stubFetch } from "@/test/fetchStub";
import { SetPasswordScreen, passwordRefusal } from "./SetPasswordScreen";

const INVALID = "Tautan atur password tidak berlaku atau sudah dipakai. Minta tautan baru kepada administrator.";

describe("choosing a password with a link", () => {
  it("saves the password once both entries agree, then points to the sign-in", async () => {
    const stub = stubFetch({
      "GET /api/auth/atur-password/:token": { data: { email: "bu.rina@ovc.test" } },
      "POST /api/auth/atur-password": { message: "ok" },
    });
    const user = userEvent.setup();
    render(<SetPasswordScreen token="tok-1" />);
    await screen.findByText("Pilih password untuk akun bu.rina@ovc.test.");
    await user.type(screen.getByLabelText("Password"), "rahasia-guru");
    await user.type(screen.getByLabelText("Ulangi Password"), "rahasia-gurU");
    await user.click(screen.getByRole("button", { name: "Simpan Password" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Ulangi Password tidak sama dengan Password");
    expect(stub.callsTo("POST /api/auth/atur-password")).toEqual([]);
    await user.clear(screen.getByLabelText("Ulangi Password"));
    await user.type(screen.getByLabelText("Ulangi Password"), "rahasia-guru");
    await user.click(screen.getByRole("button", { name: "Simpan Password" }));
    await screen.findByText("Password berhasil dibuat. Silakan login.");
    expect(screen.getByRole("link", { name: "Ke halaman login" })).toHaveAttribute("href", "/login");
    expect(stub.callsTo("POST /api/auth/atur-password").map((c) => c.body)).toEqual([
      { token: "tok-1", password: "rahasia-guru" },
    ]);
  });

  it("shows the service's one answer for a link that does not open, with no form", async () => {
    stubFetch({ "GET /api/auth/atur-password/:token": reply(404, { message: INVALID }) });
    render(<SetPasswordScreen token="bekas" />);
    expect(await screen.findByRole("alert")).toHaveTextContent(INVALID);
    expect(screen.queryByLabelText("Password")).toBeNull();
  });

  it.each([
    ["12345", "12345", "Password minimal 6 karakter"],
    ["123456", "123457", "Ulangi Password tidak sama dengan Password"],
    ["123456", "123456", null],
  ])("refuses %s / %s with %s", (password, repeated, refusal) => {
    expect(passwordRefusal(password, repeated)).toBe(refusal);
  });
});

import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { ChangePasswordDialog } from "./ChangePasswordDialog";

function Harness({ hasAccessToken = true }: { hasAccessToken?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ubah Password
      </button>
      <ChangePasswordDialog open={open} hasAccessToken={hasAccessToken} onClose={() => setOpen(false)} />
    </>
  );
}

type User = ReturnType<typeof userEvent.setup>;

async function openAndFill(user: User, fields: { current?: string; next?: string; confirm?: string }) {
  await user.click(screen.getByRole("button", { name: "Ubah Password" }));
  if (fields.current) await user.type(screen.getByLabelText("Password Lama"), fields.current);
  if (fields.next) await user.type(screen.getByLabelText("Password Baru"), fields.next);
  if (fields.confirm) await user.type(screen.getByLabelText("Konfirmasi Password Baru"), fields.confirm);
}

const message = () => screen.queryByRole("alert") ?? screen.queryByRole("status");

afterEach(() => {
  vi.useRealTimers();
});

describe("ChangePasswordDialog", () => {
  it.each([
    [{ current: "lama123", next: "baru123" }, true, "Semua field harus diisi"],
    [{ current: "lama123", next: "abcde", confirm: "abcde" }, true, "Password baru minimal 6 karakter"],
    [{ current: "lama123", next: "abc", confirm: "abd" }, true, "Password baru dan konfirmasi tidak cocok"],
    [{ current: "lama123", next: "baru123", confirm: "baru123" }, false, "Tidak ada token akses. Silakan login ulang."],
  ])("with %j (token held: %s) answers %j in red and sends nothing", async (fields, hasAccessToken, expected) => {
    const stub = stubFetch();
    const user = userEvent.setup();
    render(<Harness hasAccessToken={hasAccessToken} />);
    await openAndFill(user, fields);
    await user.click(screen.getByRole("button", { name: "Simpan" }));

    expect(message()).toHaveTextContent(expected);
    expect(message()).toHaveAttribute("data-tone", "error");
    expect(stub.calls).toHaveLength(0);
  });

  it("sends both passwords as typed, reports success in green and closes 2 seconds later", async () => {
    let answer!: (value: StubReply) => void;
    const stub = stubFetch({
      "POST /api/auth/change-password": () => new Promise<StubReply>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    render(<Harness />);
    await openAndFill(user, { current: " lama 1", next: "baru123 ", confirm: "baru123 " });
    await user.click(screen.getByRole("button", { name: "Simpan" }));

    // No busy state: the button stays usable while the request runs.
    expect(screen.getByRole("button", { name: "Simpan" })).toBeEnabled();
    expect(stub.calls[0].body).toEqual({ currentPassword: " lama 1", newPassword: "baru123 " });

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => answer({ body: { message: "ok" } }));
    expect(message()).toHaveTextContent("Password berhasil diubah!");
    expect(message()).toHaveAttribute("data-tone", "success");

    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole("dialog", { name: "Ubah Password" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("a success that arrives after Batal does not close the dialog opened again", async () => {
    let answer!: (value: StubReply) => void;
    stubFetch({ "POST /api/auth/change-password": () => new Promise<StubReply>((resolve) => (answer = resolve)) });
    const user = userEvent.setup();
    render(<Harness />);
    await openAndFill(user, { current: "lama123", next: "baru123", confirm: "baru123" });
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    await user.click(screen.getByRole("button", { name: "Batal" }));
    await user.click(screen.getByRole("button", { name: "Ubah Password" }));

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => answer({ body: { message: "ok" } }));
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole("dialog", { name: "Ubah Password" })).toBeInTheDocument();
    expect(message()).toBeNull();
  });

  it.each([
    [{ message: "Password lama salah" }, "Password lama salah", "error"],
    [{ message: "" }, "Gagal mengubah password. Silakan coba lagi.", "error"],
    [{ message: "Perubahan akan segera diproses" }, "Perubahan akan segera diproses", "notice"],
  ])("on a refusal %j shows %j as %s and keeps the fields", async (body, shown, tone) => {
    stubFetch({ "POST /api/auth/change-password": reply(400, body) });
    const user = userEvent.setup();
    render(<Harness />);
    await openAndFill(user, { current: "lama123", next: "baru123", confirm: "baru123" });
    await user.click(screen.getByRole("button", { name: "Simpan" }));

    await waitFor(() => expect(message()).toHaveTextContent(shown));
    expect(message()).toHaveAttribute("data-tone", tone);
    expect(screen.getByLabelText("Password Lama")).toHaveValue("lama123");
    expect(screen.getByLabelText("Konfirmasi Password Baru")).toHaveValue("baru123");
  });

  it("clears the message on the next try and empties everything when closed with Batal", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await openAndFill(user, { current: "lama123" });
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(message()).toHaveTextContent("Semua field harus diisi");

    await user.click(screen.getByRole("button", { name: "Batal" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Ubah Password" }));
    expect(screen.getByLabelText("Password Lama")).toHaveValue("");
    expect(message()).toBeNull();
  });

  it("offers three hidden-text fields with their placeholders", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole("button", { name: "Ubah Password" }));
    for (const [label, placeholder] of [
      ["Password Lama", "Masukkan password lama"],
      ["Password Baru", "Masukkan password baru"],
      ["Konfirmasi Password Baru", "Konfirmasi password baru"],
    ]) {
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute("type", "password");
      expect(field).toHaveAttribute("placeholder", placeholder);
    }
  });
});

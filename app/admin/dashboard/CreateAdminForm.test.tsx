import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { reply, replyText, stubFetch, type StubReply } from "@/test/fetchStub";
import { CreateAdminForm } from "./CreateAdminForm";

type User = ReturnType<typeof userEvent.setup>;

const emailField = () => screen.getByLabelText(/^Email/);
const passwordField = () => screen.getByLabelText(/^Password/);
const confirmationField = () => screen.getByLabelText(/^Konfirmasi Password/);
const submitButton = () => screen.getByRole("button", { name: /^(Buat Admin|Membuat\.\.\.)$/ });

async function fill(user: User, email: string, password: string, confirmation: string) {
  if (email) await user.type(emailField(), email);
  if (password) await user.type(passwordField(), password);
  if (confirmation) await user.type(confirmationField(), confirmation);
}

describe("CreateAdminForm", () => {
  it.each([
    [
      "a five-character password, even with a differing confirmation",
      "baru@ovc.id",
      "abcde",
      "xyz",
      true,
      "Password minimal 6 karakter.",
    ],
    ["a differing confirmation", "baru@ovc.id", "rahasia1", "rahasia2", true, "Konfirmasi password tidak sesuai."],
    ["no access token", "baru@ovc.id", "rahasia1", "rahasia1", false, "Anda tidak terautentikasi."],
  ])(
    "refuses %s in red under the button and sends nothing",
    async (_label, email, password, confirmation, hasAccessToken, expected) => {
      const stub = stubFetch();
      const user = userEvent.setup();
      render(<CreateAdminForm hasAccessToken={hasAccessToken} />);
      await fill(user, email, password, confirmation);
      await user.click(submitButton());

      const alert = screen.getByRole("alert");
      expect(alert).toHaveTextContent(expected);
      expect(alert).toHaveAttribute("data-tone", "error");
      expect(submitButton().compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(stub.calls).toHaveLength(0);
      expect(passwordField()).toHaveValue(password);
    },
  );

  it.each([
    ["nothing typed", "", "", "", ["Email wajib diisi", "Password wajib diisi", "Konfirmasi Password wajib diisi"]],
    [
      "an address without domain",
      "baru@",
      "rahasia1",
      "rahasia1",
      ["Email harus berupa alamat email yang valid (contoh: nama@domain.com)", null, null],
    ],
    ["no confirmation", "baru@ovc.id", "rahasia1", "", [null, null, "Konfirmasi Password wajib diisi"]],
  ])(
    "stops %s at the fields, in Indonesian, before the form's own rules",
    async (_label, email, password, confirmation, messages) => {
      const stub = stubFetch();
      const user = userEvent.setup();
      render(<CreateAdminForm hasAccessToken />);
      await fill(user, email, password, confirmation);
      await user.click(submitButton());

      [emailField(), passwordField(), confirmationField()].forEach((field, index) => {
        const message = messages[index];
        if (message) expect(field).toHaveAccessibleDescription(message);
        else expect(field).not.toHaveAttribute("aria-invalid");
      });
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      expect(stub.calls).toHaveLength(0);
    },
  );

  it("sends the trimmed e-mail and the password as typed, shows Membuat... meanwhile, then empties the form", async () => {
    let answer!: (value: StubReply) => void;
    const stub = stubFetch({
      "POST /api/auth/create-admin": () => new Promise<StubReply>((resolve) => (answer = resolve)),
    });
    const user = userEvent.setup();
    render(<CreateAdminForm hasAccessToken />);
    await fill(user, " baru@ovc.id ", " rahasia ", " rahasia ");
    await user.click(submitButton());

    expect(submitButton()).toHaveTextContent("Membuat...");
    expect(submitButton()).toBeDisabled();
    expect(stub.calls[0].body).toEqual({ email: "baru@ovc.id", password: " rahasia " });

    await act(async () => answer({ status: 201, body: { message: "Admin dibuat" } }));
    expect(screen.getByRole("status")).toHaveTextContent("Akun admin baru berhasil dibuat.");
    expect(screen.getByRole("status")).toHaveAttribute("data-tone", "success");
    expect(submitButton()).toHaveTextContent("Buat Admin");
    expect(submitButton()).toBeEnabled();
    for (const field of [emailField(), passwordField(), confirmationField()]) expect(field).toHaveValue("");
  });

  it("clears the success text on the next sending and checks the emptied fields again", async () => {
    const stub = stubFetch({ "POST /api/auth/create-admin": reply(201, { message: "ok" }) });
    const user = userEvent.setup();
    render(<CreateAdminForm hasAccessToken />);
    await fill(user, "baru@ovc.id", "rahasia1", "rahasia1");
    await user.click(submitButton());
    expect(await screen.findByRole("status")).toHaveTextContent("berhasil");

    await fill(user, "lagi@ovc.id", "abc", "abc");
    await user.click(submitButton());
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Password minimal 6 karakter.");
    expect(stub.calls).toHaveLength(1);
  });

  it.each([
    ["the service's message", reply(409, { message: "Email sudah terdaftar" }), "Email sudah terdaftar"],
    ["its own text for an empty message", reply(400, { message: "" }), "Gagal membuat akun admin."],
    ["the operation's text for an answer without JSON", replyText(502, "Bad Gateway"), "Gagal membuat akun admin"],
  ])("on failure shows %s and keeps the fields", async (_label, answer, expected) => {
    stubFetch({ "POST /api/auth/create-admin": answer });
    const user = userEvent.setup();
    render(<CreateAdminForm hasAccessToken />);
    await fill(user, "baru@ovc.id", "rahasia1", "rahasia1");
    await user.click(submitButton());

    expect((await screen.findByRole("alert")).textContent).toBe(expected);
    expect(emailField()).toHaveValue("baru@ovc.id");
    expect(passwordField()).toHaveValue("rahasia1");
    expect(confirmationField()).toHaveValue("rahasia1");
    expect(submitButton()).toBeEnabled();
  });

  it("shows and hides each password on its own", async () => {
    const user = userEvent.setup();
    render(<CreateAdminForm hasAccessToken />);
    const toggleOf = (field: HTMLElement) => within(field.parentElement!).getByRole("button");
    expect(passwordField()).toHaveAttribute("type", "password");
    expect(toggleOf(passwordField())).toHaveTextContent("Show");

    await user.click(toggleOf(passwordField()));
    expect(passwordField()).toHaveAttribute("type", "text");
    expect(toggleOf(passwordField())).toHaveTextContent("Hide");
    expect(confirmationField()).toHaveAttribute("type", "password");
    expect(toggleOf(confirmationField())).toHaveTextContent("Show");

    await user.click(toggleOf(passwordField()));
    expect(passwordField()).toHaveAttribute("type", "password");
  });
});

import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { LoginScreen } from "./LoginScreen";

const router = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn(), back: vi.fn(), refresh: vi.fn() }));
vi.mock("next/navigation", () => ({ useRouter: () => router }));

beforeEach(() => {
  router.replace.mockReset();
});

async function fillAndSend(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText("User Name"), email);
  await user.type(screen.getByPlaceholderText("Password"), password);
  await user.click(screen.getByRole("button", { name: "Login" }));
  return user;
}

describe("LoginScreen", () => {
  it("sends the password as typed, stores both tokens and replaces the route", async () => {
    let answer!: (value: StubReply) => void;
    const stub = stubFetch({
      "POST /api/auth/login": () => new Promise<StubReply>((resolve) => (answer = resolve)),
    });
    render(<LoginScreen />);

    await fillAndSend("admin@ovc.id", "  rahasia 1 ");

    const busyButton = await screen.findByRole("button", { name: "Logging in..." });
    expect(busyButton).toBeDisabled();
    expect(stub.callsTo("POST /api/auth/login")[0].body).toEqual({ email: "admin@ovc.id", password: "  rahasia 1 " });

    answer({ body: { accessToken: "access-1", refreshToken: "refresh-1" } });
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/admin/dashboard"));
    expect(localStorage.getItem("accessToken")).toBe("access-1");
    expect(localStorage.getItem("refreshToken")).toBe("refresh-1");
  });

  it.each([
    ["the service's message", reply(401, { message: "Email atau password salah" }), "Email atau password salah"],
    ["an empty message", reply(401, { message: "" }), "Login failed"],
    ["no JSON body", reply(502), "Login failed"],
  ])("on a refusal with %s shows it, keeps the fields and stores nothing", async (_label, refusal, shown) => {
    stubFetch({ "POST /api/auth/login": refusal });
    render(<LoginScreen />);

    await fillAndSend("admin@ovc.id", "salah");

    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.getByPlaceholderText("User Name")).toHaveValue("admin@ovc.id");
    expect(screen.getByPlaceholderText("Password")).toHaveValue("salah");
    expect(screen.getByRole("button", { name: "Login" })).toBeEnabled();
    expect(localStorage.getItem("accessToken")).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it("clears the previous error when sending again", async () => {
    const stub = stubFetch({ "POST /api/auth/login": reply(401, { message: "Email atau password salah" }) });
    render(<LoginScreen />);
    const user = await fillAndSend("admin@ovc.id", "salah");
    await screen.findByRole("alert");

    let answer!: (value: StubReply) => void;
    stub.on("POST /api/auth/login", () => new Promise<StubReply>((resolve) => (answer = resolve)));
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    answer({ body: { accessToken: "a", refreshToken: "r" } });
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
  });

  it("opens the dashboard at once when any access token is stored", () => {
    const stub = stubFetch();
    localStorage.setItem("accessToken", "not-even-a-jwt");
    render(<LoginScreen />);
    expect(router.replace).toHaveBeenCalledWith("/admin/dashboard");
    expect(stub.calls).toHaveLength(0);
  });

  it("stays on the form without a stored token", () => {
    render(<LoginScreen />);
    expect(screen.getByRole("heading", { name: "Login" })).toBeInTheDocument();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it("switches the password between hidden and clear text", async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    const password = screen.getByPlaceholderText("Password");
    expect(password).toHaveAttribute("type", "password");

    await user.click(screen.getByRole("button", { name: "Tampilkan password" }));
    expect(password).toHaveAttribute("type", "text");

    await user.click(screen.getByRole("button", { name: "Sembunyikan password" }));
    expect(password).toHaveAttribute("type", "password");
  });

  it("does not send an address that is not an e-mail", async () => {
    const stub = stubFetch();
    render(<LoginScreen />);
    await fillAndSend("bukan-email", "rahasia");
    expect(stub.calls).toHaveLength(0);
  });

  it.each([
    ["?next=%2Fadmin%2Fcourses%3FprogramId%3D3", "/admin/courses?programId=3"],
    ["?next=https%3A%2F%2Fevil.example", "/admin/dashboard"],
  ])("after signing in from %s goes to %s", async (search, target) => {
    window.history.replaceState(null, "", `/login${search}`);
    try {
      stubFetch({ "POST /api/auth/login": { accessToken: "access-1", refreshToken: "refresh-1" } });
      render(<LoginScreen />);
      await fillAndSend("admin@ovc.id", "rahasia");
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith(target));
    } finally {
      window.history.replaceState(null, "", "/");
    }
  });

  it.each([
    ["nothing typed", "", "", ["Email wajib diisi", "Password wajib diisi"]],
    [
      "an address without domain",
      "siti@",
      "rahasia",
      ["Email harus berupa alamat email yang valid (contoh: nama@domain.com)", null],
    ],
    ["no password", "siti@ovc.id", "", [null, "Password wajib diisi"]],
  ])("with %s says so at the fields in Indonesian and sends nothing", async (_label, email, password, messages) => {
    const stub = stubFetch({ "POST /api/auth/login": { accessToken: "a", refreshToken: "r" } });
    render(<LoginScreen />);
    const user = userEvent.setup();
    if (email) await user.type(screen.getByPlaceholderText("User Name"), email);
    if (password) await user.type(screen.getByPlaceholderText("Password"), password);
    await user.click(screen.getByRole("button", { name: "Login" }));

    const fields = [screen.getByPlaceholderText("User Name"), screen.getByPlaceholderText("Password")];
    fields.forEach((field, index) => {
      const message = messages[index];
      if (message) expect(field).toHaveAccessibleDescription(message);
      else expect(field).not.toHaveAttribute("aria-invalid");
    });
    expect(fields[messages[0] ? 0 : 1]).toHaveFocus();
    expect(stub.calls).toHaveLength(0);
  });

  it("sends a password of spaces as typed", async () => {
    const stub = stubFetch({ "POST /api/auth/login": reply(401, { message: "Email atau password salah" }) });
    render(<LoginScreen />);
    await fillAndSend("siti@ovc.id", "   ");
    await waitFor(() => expect(stub.callsTo("POST /api/auth/login")).toHaveLength(1));
    expect(stub.calls[0].body).toEqual({ email: "siti@ovc.id", password: "   " });
  });
});

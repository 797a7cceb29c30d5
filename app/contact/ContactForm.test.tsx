import { act, render, screen } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { ContactForm } from "./ContactForm";
import { CONNECTION_FAILED_MESSAGE } from "@/lib/connectionFailure";

const THANKS = "Terima kasih! Pesan Anda telah terkirim. Tim OVC akan segera menghubungi Anda.";
const labels = ["Nama Lengkap", "Email", "No. Telepon", "Subjek", "Pesan"];
const typed = { nama: "Rina", email: "rina@contoh.id", noTelepon: "8123456789", subjek: "Jadwal", pesan: "Ada slot Sabtu?" };

afterEach(() => {
  vi.useRealTimers();
});

async function fill(user: UserEvent, values: Partial<typeof typed> = typed) {
  const byLabel: Record<string, string | undefined> = {
    "Nama Lengkap": values.nama,
    Email: values.email,
    "No. Telepon": values.noTelepon,
    Subjek: values.subjek,
    Pesan: values.pesan,
  };
  for (const label of labels) if (byLabel[label]) await user.type(screen.getByLabelText(label), byLabel[label]!);
}

const send = (user: UserEvent) => user.click(screen.getByRole("button", { name: /Kirim Pesan|Mengirim/ }));

describe("ContactForm", () => {
  it("delivers the five fields and thanks only once the service accepted them; 3 s later the form is empty", async () => {
    let answer!: (value: StubReply) => void;
    const stub = stubFetch({ "POST /api/pesan-kontak": () => new Promise<StubReply>((resolve) => (answer = resolve)) });
    render(<ContactForm />);
    const user = userEvent.setup();
    await fill(user);
    await send(user);

    expect(stub.callsTo("POST /api/pesan-kontak")[0].body).toEqual(typed);
    expect(screen.getByRole("button", { name: "Mengirim..." })).toBeDisabled();
    expect(screen.queryByText(THANKS)).not.toBeInTheDocument();

    // The clock is held from the acceptance on, so the 3 s are counted exactly.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => answer({ status: 201, body: { message: "Pesan berhasil dikirim", data: {} } }));
    expect(screen.getByText(THANKS)).toBeInTheDocument();
    expect(screen.getByLabelText("Subjek")).toHaveValue("Jadwal");

    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText(THANKS)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(THANKS)).not.toBeInTheDocument();
    for (const label of labels) expect(screen.getByLabelText(label)).toHaveValue("");
  });

  it.each([
    ["an empty subject", { ...typed, subjek: "" }, "Subjek", "Subjek wajib diisi"],
    [
      "a malformed e-mail",
      { ...typed, email: "rina-at-contoh" },
      "Email",
      "Email harus berupa alamat email yang valid (contoh: nama@domain.com)",
    ],
  ])("sends nothing with %s and says why at the field", async (_label, values, field, message) => {
    const stub = stubFetch({ "POST /api/pesan-kontak": reply(201, { data: {} }) });
    render(<ContactForm />);
    const user = userEvent.setup();
    await fill(user, values);
    await send(user);
    expect(stub.calls).toHaveLength(0);
    expect(screen.queryByText(THANKS)).not.toBeInTheDocument();
    expect(screen.getByLabelText(field)).toHaveAccessibleDescription(message);
    expect(screen.getByLabelText(field)).toHaveFocus();
  });

  it.each([
    ["the service's message", reply(429, { message: "Terlalu banyak percobaan." }), "Terlalu banyak percobaan."],
    ["an empty message", reply(500, { message: "" }), "Gagal mengirim pesan"],
    ["a lost connection", () => Promise.reject(new TypeError("Failed to fetch")), CONNECTION_FAILED_MESSAGE],
  ])("on %s shows an error instead of thanks and keeps the fields", async (_label, refusal, shown) => {
    stubFetch({ "POST /api/pesan-kontak": refusal });
    render(<ContactForm />);
    const user = userEvent.setup();
    await fill(user);
    await send(user);

    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(screen.queryByText(THANKS)).not.toBeInTheDocument();
    expect(screen.getByLabelText("Pesan")).toHaveValue("Ada slot Sabtu?");
    expect(screen.getByRole("button", { name: "Kirim Pesan" })).toBeEnabled();
  });
});

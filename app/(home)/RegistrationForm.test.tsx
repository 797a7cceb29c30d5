import { render, screen } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { reply, stubFetch, type StubReply } from "@/test/fetchStub";
import { RegistrationForm } from "./RegistrationForm";

const field = (label: string) => screen.getByLabelText(label);
const submitButton = () => screen.getByRole("button", { name: /Daftar Sekarang|Mendaftarkan/ });

async function fillRequired(user: UserEvent, tingkat = "SD", kelas: string | null = "3") {
  await user.type(field("Nama Lengkap"), "Ayu Lestari ");
  await user.type(field("Nama Panggilan"), "Ayu");
  await user.selectOptions(field("Tingkat"), tingkat);
  await user.type(field("Sekolah"), "SDN 1");
  if (kelas !== null) await user.selectOptions(field("Kelas"), kelas);
  await user.type(field("Alamat"), "Jl. Melati 2");
  await user.type(field("Tanggal Lahir"), "2016-04-12");
  await user.type(field("Nama Orang Tua"), "Budi");
  await user.type(field("No. HP Orang Tua"), "0812");
}

describe("RegistrationForm", () => {
  it("registers with the fields in order, then thanks and empties the form", async () => {
    const stub = stubFetch({ "POST /api/peserta": reply(201, { message: "ok", data: {} }) });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    await fillRequired(user);
    await user.type(field("No. HP Peserta (opsional)"), "  0813 99 ");
    await user.click(submitButton());

    expect(
      await screen.findByText("Terima kasih! Pendaftaran Anda berhasil. Tim OVC akan segera menghubungi Anda."),
    ).toBeInTheDocument();
    const [call] = stub.callsTo("POST /api/peserta");
    expect(JSON.stringify(call.body)).toBe(
      JSON.stringify({
        nama: "Ayu Lestari ",
        namaPanggilan: "Ayu",
        sekolah: "SDN 1",
        tingkat: "SD",
        kelas: "3",
        alamat: "Jl. Melati 2",
        tanggalLahir: "2016-04-12",
        noHp: "0813 99",
        namaOrangTua: "Budi",
        noHpOrangTua: "0812",
      }),
    );
    for (const label of [
      "Nama Lengkap",
      "Nama Panggilan",
      "Sekolah",
      "Alamat",
      "Tanggal Lahir",
      "No. HP Peserta (opsional)",
      "Nama Orang Tua",
      "No. HP Orang Tua",
    ]) {
      expect(field(label)).toHaveValue("");
    }
    expect(field("Tingkat")).toHaveValue("");
    expect(screen.queryByLabelText("Kelas")).not.toBeInTheDocument();
  });

  it("with nothing filled in names every required field at the field, focuses the first and sends nothing", async () => {
    const stub = stubFetch({ "POST /api/peserta": reply(201, { data: {} }) });
    render(<RegistrationForm />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Daftar Sekarang" }));
    expect(stub.calls).toHaveLength(0);
    for (const label of [
      "Nama Lengkap",
      "Nama Panggilan",
      "Sekolah",
      "Alamat",
      "Tanggal Lahir",
      "Nama Orang Tua",
      "No. HP Orang Tua",
    ]) {
      expect(screen.getByLabelText(new RegExp(`^${label.replace(".", "\\.")}`))).toHaveAccessibleDescription(
        `${label} wajib diisi`,
      );
    }
    expect(screen.getByLabelText(/^Nama Lengkap/)).toHaveFocus();
    expect(screen.getByLabelText(/^No\. HP Peserta/)).not.toHaveAttribute("aria-invalid");
  });

  it("offers no grade for Umum and sends kelas null; a blank pupil telephone goes as null", async () => {
    const stub = stubFetch({ "POST /api/peserta": reply(201, { data: {} }) });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    expect(screen.queryByLabelText("Kelas")).not.toBeInTheDocument();
    await fillRequired(user, "Umum", null);
    await user.type(field("No. HP Peserta (opsional)"), "   ");
    await user.click(submitButton());

    await screen.findByText(/Terima kasih!/);
    expect(stub.callsTo("POST /api/peserta")[0].body).toMatchObject({ tingkat: "Umum", kelas: null, noHp: null });
  });

  it("empties the grade when the level changes and offers the new level's grades", async () => {
    const stub = stubFetch({ "POST /api/peserta": reply(201, { data: {} }) });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    await fillRequired(user, "SD", "3");
    await user.selectOptions(field("Tingkat"), "SMP_MTS");

    expect(field("Kelas")).toHaveValue("");
    const grades = Array.from((field("Kelas") as HTMLSelectElement).options).map((option) => option.text);
    expect(grades).toEqual(["Pilih Kelas", "7", "8", "9"]);
    // The empty grade is required, so the form is not sent.
    await user.click(submitButton());
    expect(stub.calls).toHaveLength(0);

    await user.selectOptions(field("Kelas"), "8");
    await user.click(submitButton());
    await screen.findByText(/Terima kasih!/);
    expect(stub.callsTo("POST /api/peserta")[0].body).toMatchObject({ tingkat: "SMP_MTS", kelas: "8" });
  });

  it("shows the levels with their labels and sends their values", () => {
    render(<RegistrationForm />);
    const options = Array.from((field("Tingkat") as HTMLSelectElement).options).map((option) => [option.value, option.text]);
    expect(options).toEqual([
      ["", "Pilih Tingkat"],
      ["TK", "TK"],
      ["SD", "SD"],
      ["SMP_MTS", "SMP/Mts"],
      ["SMA_MA", "SMA/MA"],
      ["Umum", "Umum"],
    ]);
  });

  it("is busy while the request runs, and a second press sends nothing", async () => {
    let answer!: (value: StubReply) => void;
    const stub = stubFetch({ "POST /api/peserta": () => new Promise<StubReply>((resolve) => (answer = resolve)) });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    await fillRequired(user);
    await user.click(submitButton());

    expect(submitButton()).toHaveTextContent("Mendaftarkan...");
    expect(submitButton()).toBeDisabled();
    await user.click(submitButton());
    expect(stub.callsTo("POST /api/peserta")).toHaveLength(1);

    answer({ status: 201, body: { data: {} } });
    expect(await screen.findByRole("button", { name: "Daftar Sekarang" })).toBeEnabled();
  });

  it.each([
    [
      "the service's message",
      reply(400, { message: "Kolom noHpOrangTua tidak boleh kosong" }),
      "Kolom noHpOrangTua tidak boleh kosong",
    ],
    ["an empty message", reply(400, { message: "" }), "Terjadi kesalahan saat mendaftarkan peserta"],
    ["no message", reply(500, {}), "Gagal mendaftarkan peserta"],
  ])("on a refusal with %s shows it and keeps what was typed", async (_label, refusal, shown) => {
    stubFetch({ "POST /api/peserta": refusal });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    await fillRequired(user);
    await user.click(submitButton());

    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    expect(field("Nama Lengkap")).toHaveValue("Ayu Lestari ");
    expect(field("Kelas")).toHaveValue("3");
    expect(screen.queryByText(/Terima kasih!/)).not.toBeInTheDocument();
  });

  it("clears the thanks of a first child when a second child's registration is refused", async () => {
    const stub = stubFetch({ "POST /api/peserta": reply(201, { data: {} }) });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    await fillRequired(user);
    await user.click(submitButton());
    await screen.findByText(/Terima kasih!/);

    stub.on("POST /api/peserta", reply(409, { message: "Data pendaftaran ini sudah pernah kami terima." }));
    await fillRequired(user);
    await user.click(submitButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Data pendaftaran ini sudah pernah kami terima.");
    expect(screen.queryByText(/Terima kasih!/)).not.toBeInTheDocument();
  });

  it("clears the error when sending again", async () => {
    const stub = stubFetch({ "POST /api/peserta": reply(400, { message: "Ditolak" }) });
    render(<RegistrationForm />);
    const user = userEvent.setup();
    await fillRequired(user);
    await user.click(submitButton());
    await screen.findByRole("alert");

    stub.on("POST /api/peserta", reply(201, { data: {} }));
    await user.click(submitButton());
    await screen.findByText(/Terima kasih!/);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

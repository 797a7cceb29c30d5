import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CheckedForm, type FieldRefusal } from "./CheckedForm";
import { DialogForm } from "./DialogForm";
import { InputField, SelectField } from "./Fields";
import { RowActions } from "./RowActions";
import { ScreenHeader } from "./ScreenHeader";

describe("DialogForm", () => {
  function renderForm(props: Partial<Parameters<typeof DialogForm>[0]> = {}) {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    render(
      <DialogForm busy={false} onSubmit={onSubmit} onCancel={onCancel} {...props}>
        <label>
          Nama
          <input required defaultValue="" />
        </label>
      </DialogForm>,
    );
    return { onSubmit, onCancel };
  }

  it("shows the error above the success, then the fields, and reports Batal and the submit", async () => {
    const user = userEvent.setup();
    const { onSubmit, onCancel } = renderForm({ error: "Gagal", success: "Tersimpan", submitLabel: "Daftarkan" });
    const [alert, status] = [screen.getByRole("alert"), screen.getByRole("status")];
    expect(alert).toHaveTextContent("Gagal");
    expect(alert.compareDocumentPosition(status) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(
      status.compareDocumentPosition(screen.getByRole("textbox", { name: "Nama" })) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Daftarkan" }));
    await user.click(screen.getByRole("button", { name: "Batal" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("shows no banner for empty texts and disables the fields and the submit while busy, not Batal", () => {
    renderForm({ error: "", success: null, busy: true });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Simpan" })).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "Nama" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Batal" })).toBeEnabled();
  });

  it.each([
    ["submits a missing required field, leaving the check to the screen", false, 1],
    ["stops a missing required field when asked to check the fields", true, 0],
  ])("%s", async (_label, fieldChecks, submits) => {
    const user = userEvent.setup();
    const { onSubmit } = renderForm({ fieldChecks });
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });
});

describe("field checks", () => {
  function CheckedDialog({ onSubmit }: { onSubmit: () => void }) {
    return (
      <DialogForm busy={false} fieldChecks onSubmit={onSubmit} onCancel={() => {}}>
        <InputField label="Nama" required value={undefined} defaultValue="" onChange={() => {}} />
        <InputField label="Email" type="email" required defaultValue="" onChange={() => {}} />
        <InputField label="Rating (1-5)" type="number" min={1} max={5} defaultValue="" onChange={() => {}} />
        <SelectField
          label="Program"
          required
          defaultValue=""
          options={[
            { value: "", label: "Pilih Program" },
            { value: "1", label: "Calistung" },
          ]}
          onChange={() => {}}
        />
        <InputField label="Foto URL (opsional)" type="url" defaultValue="" onChange={() => {}} />
      </DialogForm>
    );
  }

  it("says what is wrong at each field, in the form's order, in Indonesian, and focuses the first", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<CheckedDialog onSubmit={onSubmit} />);
    await user.type(screen.getByLabelText(/Nama/), "   ");
    await user.type(screen.getByLabelText(/Email/), "rina@");
    await user.type(screen.getByLabelText(/Rating/), "6");
    await user.type(screen.getByLabelText(/Foto URL/), "foto.jpg");
    await user.click(screen.getByRole("button", { name: "Simpan" }));

    expect(onSubmit).not.toHaveBeenCalled();
    const expected: [RegExp, string][] = [
      [/Nama/, "Nama wajib diisi"],
      [/Email/, "Email harus berupa alamat email yang valid (contoh: nama@domain.com)"],
      [/Rating/, "Rating (1-5) maksimal 5"],
      [/Program/, "Program wajib dipilih"],
      [/Foto URL/, "Foto URL harus berupa alamat web lengkap yang diawali http:// atau https://"],
    ];
    for (const [label, message] of expected) {
      const control = screen.getByLabelText(label);
      expect(control).toHaveAttribute("aria-invalid", "true");
      expect(control).toHaveAccessibleDescription(message);
    }
    expect(screen.getByLabelText(/Nama/)).toHaveFocus();
  });

  it("says the first problem aloud on every refused sending, also with the focus already there", async () => {
    const user = userEvent.setup();
    const { container } = render(<CheckedDialog onSubmit={vi.fn()} />);
    const announcer = container.querySelector('[aria-live="assertive"]')!;
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(announcer.textContent).toBe("Nama wajib diisi");
    await user.keyboard("{Enter}");
    expect(screen.getByLabelText(/Nama/)).toHaveFocus();
    expect(announcer.textContent?.trim()).toBe("Nama wajib diisi");
    expect(announcer.textContent).not.toBe("Nama wajib diisi");
  });

  it("lets a form action run only after its fields pass", async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    render(
      <CheckedForm action={action}>
        <InputField label="Subjek" name="subjek" required defaultValue="" onChange={() => {}} />
        <button type="submit">Kirim</button>
      </CheckedForm>,
    );
    await user.click(screen.getByRole("button", { name: "Kirim" }));
    expect(screen.getByLabelText(/Subjek/)).toHaveAccessibleDescription("Subjek wajib diisi");
    expect(action).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText(/Subjek/), "Jadwal");
    await user.click(screen.getByRole("button", { name: "Kirim" }));
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1));
    expect((action.mock.calls[0][0] as FormData).get("subjek")).toBe("Jadwal");
  });

  it("takes a field's message away once it is corrected, and sends when all pass", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(<CheckedDialog onSubmit={onSubmit} />);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(screen.getByLabelText(/Nama/)).toHaveAccessibleDescription("Nama wajib diisi");

    await user.type(screen.getByLabelText(/Nama/), "Rina");
    expect(screen.getByLabelText(/Nama/)).toHaveAccessibleDescription("");
    expect(screen.getByLabelText(/Nama/)).not.toHaveAttribute("aria-invalid");
    expect(screen.getByLabelText(/Email/)).toHaveAccessibleDescription("Email wajib diisi");

    await user.type(screen.getByLabelText(/Email/), "rina@ovc.id");
    await user.selectOptions(screen.getByLabelText(/Program/), "1");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe("a screen's own checks", () => {
  // Two fields, one combined text for the first check and its own for the second, as screens word them.
  function ScreenCheckedDialog({ onSubmit }: { onSubmit: () => void }) {
    const [form, setForm] = useState({ jamMulai: "", jamSelesai: "", harga: "0" });
    const check = (): FieldRefusal | null => {
      if (form.jamMulai === "") return { field: "jamMulai", message: "Semua field wajib diisi" };
      if (form.jamSelesai === "") return { field: "jamSelesai", message: "Semua field wajib diisi" };
      if (!(Number(form.harga) > 0)) return { field: "harga", message: "Harga harus berupa angka positif" };
      return null;
    };
    return (
      <DialogForm busy={false} check={check} onSubmit={onSubmit} onCancel={() => {}}>
        <InputField
          label="Jam Mulai"
          name="jamMulai"
          required
          value={form.jamMulai}
          onChange={(jamMulai) => setForm({ ...form, jamMulai })}
        />
        <InputField
          label="Jam Selesai"
          name="jamSelesai"
          required
          value={form.jamSelesai}
          onChange={(jamSelesai) => setForm({ ...form, jamSelesai })}
        />
        <InputField
          label="Harga"
          name="harga"
          type="number"
          min={0}
          value={form.harga}
          onChange={(harga) => setForm({ ...form, harga })}
        />
      </DialogForm>
    );
  }

  it("shows only the first refusal, at its field and aloud, focuses it, and sends nothing until every check passes", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { container } = render(<ScreenCheckedDialog onSubmit={onSubmit} />);
    const announcer = container.querySelector('[aria-live="assertive"]')!;
    const [start, end, price] = [/Jam Mulai/, /Jam Selesai/, /Harga/].map((label) => () => screen.getByLabelText(label));

    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(start()).toHaveAccessibleDescription("Semua field wajib diisi");
    expect(start()).toHaveAttribute("aria-invalid", "true");
    expect(start()).toHaveFocus();
    expect(announcer.textContent).toBe("Semua field wajib diisi");
    // The later fields are not judged before the first check passes; the banner is left to the back end.
    expect(end()).not.toHaveAttribute("aria-invalid");
    expect(price()).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    await user.type(start(), "08:00");
    expect(start()).toHaveAccessibleDescription("");
    expect(end()).toHaveAccessibleDescription("");

    await user.type(end(), "09:00");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(price()).toHaveAccessibleDescription("Harga harus berupa angka positif");
    expect(price()).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();

    await user.clear(price());
    await user.type(price(), "5000");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(price()).toHaveAccessibleDescription("");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
  it("shows a refusal of a value the screen fixes itself at the first field that can take it", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    render(
      <DialogForm
        busy={false}
        check={() => ({ field: "kelasId", message: "Semua field wajib diisi" })}
        onSubmit={onSubmit}
        onCancel={() => {}}
      >
        <InputField label="Jadwal" name="jadwalId" disabled value="8" onChange={() => {}} />
        <InputField label="Tanggal" name="tanggal" value="" onChange={() => {}} />
      </DialogForm>,
    );
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(screen.getByLabelText("Tanggal")).toHaveAccessibleDescription("Semua field wajib diisi");
    expect(screen.getByLabelText("Tanggal")).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe("ScreenHeader", () => {
  it("puts the main button beside the title and subtitle", async () => {
    const onAdd = vi.fn();
    const user = userEvent.setup();
    render(
      <ScreenHeader
        title="Kelola Program"
        subtitle="Tambah, edit, dan hapus data program"
        actionLabel="+ Tambah Program"
        onAction={onAdd}
      />,
    );
    expect(screen.getByRole("heading", { level: 1, name: "Kelola Program" })).toBeInTheDocument();
    expect(screen.getByText("Tambah, edit, dan hapus data program")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "+ Tambah Program" }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it("shows no empty subtitle line", () => {
    const { container } = render(<ScreenHeader title="Kelola Testimoni" />);
    expect(container.querySelector("p")).toBeNull();
  });
});

describe("RowActions", () => {
  it("places further buttons before Edit and Hapus and reports each", async () => {
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    const user = userEvent.setup();
    const { container } = render(
      <RowActions onEdit={onEdit} onDelete={onDelete} deleteDisabled>
        <button type="button">Jadwal</button>
      </RowActions>,
    );
    const buttons = within(container).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Jadwal", "Edit", "Hapus"]);
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Hapus" })).toBeDisabled();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

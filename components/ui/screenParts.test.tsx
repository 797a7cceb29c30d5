import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DialogForm } from "./DialogForm";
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
    ["lets the browser stop a missing required field when asked to", true, 0],
  ])("%s", async (_label, browserChecks, submits) => {
    const user = userEvent.setup();
    const { onSubmit } = renderForm({ browserChecks });
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).toHaveBeenCalledTimes(submits);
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

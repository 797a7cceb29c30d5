import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { moneyValue } from "@/lib/money";
import { DialogForm } from "./DialogForm";
import { MoneyField } from "./MoneyField";

function Form({ onSubmit, required = false }: { onSubmit: (amount: number | null) => void; required?: boolean }) {
  const [text, setText] = useState("");
  return (
    <DialogForm busy={false} onSubmit={() => onSubmit(moneyValue(text))} onCancel={() => {}}>
      <MoneyField label="Jumlah (Rp)" name="jumlah" required={required} value={text} onChange={setText} />
    </DialogForm>
  );
}

describe("MoneyField", () => {
  it.each([
    ["300.000", "= Rp\u00a0300.000", 300000],
    ["Rp 300.000", "= Rp\u00a0300.000", 300000],
    ["300000", "= Rp\u00a0300.000", 300000],
    ["1.250.000,5", "= Rp\u00a01.250.000,5", 1250000.5],
  ])("shows %j as it will be stored and sends it", async (typed, preview, sent) => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    render(<Form onSubmit={onSubmit} />);
    const field = screen.getByLabelText("Jumlah (Rp)");
    await user.type(field, typed);
    expect(field).toHaveAccessibleDescription(preview);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).toHaveBeenCalledWith(sent);
  });

  it.each([
    ["300,000", "Gunakan titik untuk ribuan, contoh 300.000"],
    ["300.00", "Gunakan koma untuk desimal, contoh 300.000,50"],
    ["tiga ratus", "Isi dengan angka, contoh 300.000"],
  ])("refuses %j at the field once left, and holds the form back", async (typed, message) => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    render(<Form onSubmit={onSubmit} />);
    const field = screen.getByLabelText("Jumlah (Rp)");
    await user.type(field, typed);
    // Not while still typing: "300.0" is on its way to "300.000".
    expect(screen.queryByText(message)).toBeNull();
    await user.tab();
    expect(field).toHaveAccessibleDescription(message);
    expect(field).toBeInvalid();
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field).toHaveFocus();
    await user.clear(field);
    await user.type(field, "300.000");
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).toHaveBeenCalledWith(300000);
  });

  it("leaves an empty optional amount to the form", async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    render(<Form onSubmit={onSubmit} />);
    await user.click(screen.getByRole("button", { name: "Simpan" }));
    expect(onSubmit).toHaveBeenCalledWith(null);
  });
});

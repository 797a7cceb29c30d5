import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dialog } from "./Dialog";

function Harness({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const [innerOpen, setInnerOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Buka
      </button>
      <Dialog open={open} title="Luar" onClose={close}>
        <input aria-label="Nama" />
        <button type="button" onClick={close}>
          Batal
        </button>
        <button type="button" onClick={() => setInnerOpen(true)}>
          Buka dalam
        </button>
        <Dialog open={innerOpen} title="Dalam" onClose={() => setInnerOpen(false)}>
          <p>isi dalam</p>
        </Dialog>
      </Dialog>
    </>
  );
}

const dialogNamed = (name: string) => screen.getByRole("dialog", { name });

function clickBackdrop(dialog: HTMLElement) {
  fireEvent.pointerDown(dialog);
  fireEvent.click(dialog);
}

describe("Dialog", () => {
  it("opens modally with its title as name and renders nothing while closed", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Buka" }));
    expect(dialogNamed("Luar")).toHaveAttribute("open");
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ["Escape", (dialog) => fireEvent(dialog, new Event("cancel", { cancelable: true }))],
    ["a click on the backdrop", clickBackdrop],
    ["its Batal button", () => fireEvent.click(screen.getByRole("button", { name: "Batal" }))],
  ])("asks to close through onClose on %s", async (_label, act) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Harness onClose={onClose} />);
    await user.click(screen.getByRole("button", { name: "Buka" }));
    act(dialogNamed("Luar"));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("keeps the browser from closing it on Escape: the owner decides", () => {
    render(
      <Dialog open title="Tetap" onClose={() => {}}>
        x
      </Dialog>,
    );
    const cancel = new Event("cancel", { cancelable: true });
    fireEvent(dialogNamed("Tetap"), cancel);
    expect(cancel.defaultPrevented).toBe(true);
  });

  it("stays open on clicks inside the window, also a press that ends on the backdrop", async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Harness onClose={onClose} />);
    await user.click(screen.getByRole("button", { name: "Buka" }));
    await user.click(screen.getByRole("textbox", { name: "Nama" }));
    fireEvent.pointerDown(screen.getByRole("textbox", { name: "Nama" }));
    fireEvent.click(dialogNamed("Luar"));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("returns focus to the button that opened it", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    const opener = screen.getByRole("button", { name: "Buka" });
    await user.click(opener);
    await user.click(screen.getByRole("textbox", { name: "Nama" }));
    await user.click(screen.getByRole("button", { name: "Batal" }));
    expect(opener).toHaveFocus();
  });

  it("opens above another; Escape and the backdrop close only the upper one", async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Harness onClose={onClose} />);
    await user.click(screen.getByRole("button", { name: "Buka" }));

    await user.click(screen.getByRole("button", { name: "Buka dalam" }));
    clickBackdrop(dialogNamed("Dalam"));
    expect(screen.queryByRole("dialog", { name: "Dalam" })).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Buka dalam" }));
    fireEvent(dialogNamed("Dalam"), new Event("cancel", { cancelable: true }));
    expect(screen.queryByRole("dialog", { name: "Dalam" })).not.toBeInTheDocument();

    expect(dialogNamed("Luar")).toHaveAttribute("open");
    expect(onClose).not.toHaveBeenCalled();
  });
});

/*
 * Checks the reject dialog from the user's side: it types a reason, presses "Tolak" and looks at
 * the alert, the request sent and the onDone call. The three cases cover a blank reason, an
 * accepted rejection and a refusal by the service. Each one stubs fetch before it opens the
 * dialog, so no request leaves the test.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { BuktiTransfer } from "@/lib/records";
import { reply, stubFetch } from "@/test/fetchStub";
import { RejectDialog } from "./RejectDialog";

/**
 * The cast lets the id stand alone; it is the 7 in the stubbed request paths.
 */
const proof = { id: 7 } as BuktiTransfer;
const LABEL = "Budi · Januari 2027";

function open() {
  localStorage.setItem("accessToken", "token-uji");
  const onDone = vi.fn();
  render(<RejectDialog proof={proof} label={LABEL} onClose={() => {}} onDone={onDone} />);
  return { onDone, user: userEvent.setup() };
}

describe("RejectDialog", () => {
  it("asks for a reason before sending anything", async () => {
    const stub = stubFetch({});
    const { onDone, user } = open();
    // Three spaces trim to an empty string, so the reason counts as missing.
    await user.type(screen.getByRole("textbox"), "   ");
    await user.click(screen.getByRole("button", { name: "Tolak" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Alasan penolakan wajib diisi");
    expect(stub.calls).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("sends the reason and reports the rejection to the screen", async () => {
    const stub = stubFetch({ "POST /api/bukti-transfer/7/tolak": reply(200, { message: "ok" }) });
    const { onDone, user } = open();
    await user.type(screen.getByRole("textbox"), "Foto tidak terbaca");
    await user.click(screen.getByRole("button", { name: "Tolak" }));
    // The request is asynchronous, so onDone is called some time after the click returns.
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(`Bukti transfer ${LABEL} ditolak`));
    expect(stub.callsTo("POST /api/bukti-transfer/7/tolak")[0].body).toMatchObject({ alasan: "Foto tidak terbaca" });
  });

  it("shows the service's refusal and stays open for another try", async () => {
    stubFetch({ "POST /api/bukti-transfer/7/tolak": reply(409, { message: "Bukti transfer sudah diproses" }) });
    const { onDone, user } = open();
    await user.type(screen.getByRole("textbox"), "Nominal tidak sesuai");
    await user.click(screen.getByRole("button", { name: "Tolak" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Bukti transfer sudah diproses");
    expect(onDone).not.toHaveBeenCalled();
    // The button is disabled while the action runs; enabled again, it allows another try.
    expect(screen.getByRole("button", { name: "Tolak" })).toBeEnabled();
  });
});

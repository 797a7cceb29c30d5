/*
 * Checks the two pure rules behind transfer proofs with tables of input and expected text.
 */
import { describe, expect, it } from "vitest";
import { proofFileRefusal, proofStateText } from "./proofRules";

describe("transfer proof rules", () => {
  // The size limit is inclusive: 5,242,880 bytes pass and one more is refused. The 10-byte SVG
  // fails on its type alone.
  it.each([
    [{ type: "image/jpeg", size: 1000 }, null],
    [{ type: "application/pdf", size: 5 * 1024 * 1024 }, null],
    [{ type: "image/svg+xml", size: 10 }, "Berkas harus berupa foto JPEG atau PNG, atau PDF"],
    [{ type: "image/png", size: 5 * 1024 * 1024 + 1 }, "Berkas terlalu besar: paling besar 5 MB"],
  ])("a file %j is refused with %j", (file, refusal) => {
    expect(proofFileRefusal(file)).toBe(refusal);
  });

  // The const assertion keeps each status a literal, as the parameter type demands.
  it.each([
    [null, null],
    [{ status: "menunggu", alasan: null }, "Menunggu konfirmasi"],
    [{ status: "dikonfirmasi", alasan: null }, "Dikonfirmasi"],
    [{ status: "ditolak", alasan: "Nominal kurang" }, "Ditolak: Nominal kurang"],
  ] as const)("the state %j reads %j", (bukti, text) => {
    expect(proofStateText(bukti)).toBe(text);
  });
});

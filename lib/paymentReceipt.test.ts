import { describe, expect, it } from "vitest";
import { receiptText, receiptUrl } from "./paymentReceipt";

const details = {
  nama: "Rara Anindya",
  kelas: "SD 4A",
  bulan: "Maret 2025",
  jumlah: 150000,
  tanggalBayar: "2025-03-05T03:00:00.000Z",
};

describe("payment receipt", () => {
  it("names the pupil, group, month, amount and payment date", () => {
    const text = receiptText(details);
    for (const part of ["Rara Anindya", "kelas SD 4A", "bulan Maret 2025", "5 Maret 2025"]) expect(text).toContain(part);
    expect(text).toMatch(/sebesar Rp\s150\.000 telah/);
  });

  it("goes to the parent's number in WhatsApp's form, or nowhere", () => {
    const url = receiptUrl("0812-9999-0000", details)!;
    expect(url.startsWith("https://wa.me/6281299990000?text=")).toBe(true);
    expect(decodeURIComponent(url.split("?text=")[1])).toBe(receiptText(details));
    expect(receiptUrl(null, details)).toBeNull();
  });

  it("carries the receipt's number and its link when one is given", () => {
    const link = { nomor: "KW/2027/0005", url: "https://ovc.example/kwitansi/abc" };
    const text = decodeURIComponent(receiptUrl("0812-9999-0000", details, link)!.split("?text=")[1]);
    expect(text).toContain("Kwitansi KW/2027/0005 dapat dibuka dan diunduh di https://ovc.example/kwitansi/abc");
    expect(receiptText(details)).not.toContain("Kwitansi");
  });
});

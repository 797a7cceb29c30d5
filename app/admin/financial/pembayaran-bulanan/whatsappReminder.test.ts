import { describe, expect, it } from "vitest";
import { reminderText, whatsappReminderLink } from "./whatsappReminder";

describe("the reminder", () => {
  const details = { nama: "Budi Santoso", kelas: "SD 4A", bulan: 3, tahun: 2025, jumlah: "250000" };

  it("names the pupil, the group, the month and the amount", () => {
    expect(reminderText(details)).toBe(
      "Halo, kami dari OVC (Orvana Center). Kami mengingatkan pembayaran les Budi Santoso (kelas SD 4A) untuk bulan Maret 2025 sebesar Rp\u00a0250.000. Terima kasih.",
    );
  });

  it("links to the chat with the text ready, or not at all without a usable number", () => {
    const link = whatsappReminderLink("0812-3456-7890", details);
    const url = new URL(link!);
    expect(url.origin + url.pathname).toBe("https://wa.me/6281234567890");
    expect(url.searchParams.get("text")).toBe(reminderText(details));
    expect(whatsappReminderLink("tidak ada", details)).toBeNull();
  });
});

export type ReportTabKey = "nilai" | "absensi" | "catatan" | "pembayaran";

export interface ReportTab {
  key: ReportTabKey;
  label: string;
  heading: string;
  text: string;
}

/** The full report is personal: it goes to the family by a private link, never by the guessable code. */
export const FULL_REPORT = "Laporan lengkap dikirim oleh admin OVC melalui WhatsApp. Hubungi admin untuk meminta tautan laporan.";

export const reportTabs: readonly ReportTab[] = [
  { key: "nilai", label: "Nilai", heading: "Nilai Siswa", text: FULL_REPORT },
  { key: "absensi", label: "Absensi", heading: "Absensi Siswa", text: FULL_REPORT },
  { key: "catatan", label: "Catatan", heading: "Catatan Guru", text: FULL_REPORT },
  {
    key: "pembayaran",
    label: "Pembayaran",
    heading: "Riwayat Pembayaran",
    text: FULL_REPORT,
  },
];

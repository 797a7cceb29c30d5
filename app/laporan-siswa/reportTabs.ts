export type ReportTabKey = "nilai" | "absensi" | "catatan" | "pembayaran";

export interface ReportTab {
  key: ReportTabKey;
  label: string;
  heading: string;
  text: string;
}

export const reportTabs: readonly ReportTab[] = [
  { key: "nilai", label: "Nilai", heading: "Nilai Siswa", text: "Fitur nilai siswa sedang dalam pengembangan" },
  { key: "absensi", label: "Absensi", heading: "Absensi Siswa", text: "Fitur absensi siswa sedang dalam pengembangan" },
  { key: "catatan", label: "Catatan", heading: "Catatan Guru", text: "Fitur catatan guru sedang dalam pengembangan" },
  {
    key: "pembayaran",
    label: "Pembayaran",
    heading: "Riwayat Pembayaran",
    text: "Fitur riwayat pembayaran sedang dalam pengembangan",
  },
];

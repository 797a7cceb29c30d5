export interface PracticeCategory {
  key: string;
  /** The card's chip and the filter's value: display texts of this page, not stored levels. */
  level: string;
  title: string;
  description: string;
  questions: number;
  icon: string;
  accent: string;
}

export const practiceCategories: readonly PracticeCategory[] = [
  {
    key: "tk",
    level: "TK",
    title: "Latihan Soal TK",
    description: "Latihan soal untuk anak TK dengan materi dasar yang menyenangkan",
    questions: 50,
    icon: "🎨",
    accent: "#f59e0b",
  },
  {
    key: "sd",
    level: "SD",
    title: "Latihan Soal SD",
    description: "Kumpulan latihan soal untuk siswa SD kelas 1-6",
    questions: 120,
    icon: "📚",
    accent: "#10b981",
  },
  {
    key: "smp",
    level: "SMP/MTS",
    title: "Latihan Soal SMP",
    description: "Latihan soal lengkap untuk siswa SMP/MTS semua mata pelajaran",
    questions: 200,
    icon: "📖",
    accent: "#3b82f6",
  },
  {
    key: "sma",
    level: "SMA/MA",
    title: "Latihan Soal SMA",
    description: "Persiapan ujian dan latihan soal untuk siswa SMA/MA",
    questions: 300,
    icon: "🎓",
    accent: "#8b5cf6",
  },
  {
    key: "bahasa-inggris",
    level: "Umum",
    title: "Latihan Bahasa Inggris",
    description: "Latihan soal bahasa Inggris untuk semua tingkat",
    questions: 150,
    icon: "🌍",
    accent: "#ec4899",
  },
  {
    key: "utbk",
    level: "SMA/MA",
    title: "Latihan UTBK",
    description: "Latihan soal UTBK untuk persiapan masuk perguruan tinggi",
    questions: 500,
    icon: "🎯",
    accent: "#ef4444",
  },
];

/** Filter buttons after "Semua", which stands for no filter. */
export const levelFilters: readonly string[] = ["TK", "SD", "SMP/MTS", "SMA/MA", "Umum"];

/** With no level every category; otherwise those whose label is exactly that level, in table order. */
export function filterCategories(categories: readonly PracticeCategory[], level: string | null): readonly PracticeCategory[] {
  return level === null ? categories : categories.filter((category) => category.level === level);
}

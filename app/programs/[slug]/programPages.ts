export interface ProgramPage {
  slug: string;
  title: string;
  description: string;
  reasons: readonly [string, string, string];
  /** Label of the outlined second button, on the pages that have one. */
  secondButton: string | null;
}

export const programPages: readonly ProgramPage[] = [
  {
    slug: "les-tk",
    title: "Les TK",
    description:
      "Pendampingan belajar untuk anak usia TK dengan pendekatan menyenangkan dan personal, fokus pada kesiapan masuk SD.",
    reasons: ["Latihan motorik halus/kasar", "Pengenalan huruf, angka, bentuk", "Permainan edukatif tematik"],
    secondButton: null,
  },
  {
    slug: "tk-it",
    title: "TK IT (Islam Terpadu)",
    description:
      "Program taman kanak-kanak terpadu yang menanamkan karakter Islami, kemandirian, dan literasi dini melalui kegiatan bermain-belajar yang menyenangkan.",
    reasons: [
      "Pembiasaan akhlak dan adab harian",
      "Pra-membaca, pra-menulis, pra-berhitung",
      "Pengembangan motorik dan kreativitas",
    ],
    secondButton: "Daftar kelas percobaan",
  },
  {
    slug: "les-sd",
    title: "Les SD",
    description:
      "Penguatan konsep dasar Matematika, Bahasa Indonesia, IPA, dan pendampingan PR harian dengan modul yang mudah dipahami.",
    reasons: ["Review materi sekolah dan PR", "Latihan soal bertahap dan evaluasi", "Belajar kebiasaan baik (study habit)"],
    secondButton: null,
  },
  {
    slug: "les-smp",
    title: "Les SMP",
    description: "Pendalaman materi inti dan strategi menghadapi ulangan/ujian, termasuk pembentukan pola pikir problem solving.",
    reasons: ["Ringkasan materi dan bank soal", "Pembahasan step-by-step", "Tryout berkala dan laporan progres"],
    secondButton: null,
  },
  {
    slug: "les-sma",
    title: "Les SMA",
    description: "Fokus pemantapan konsep, persiapan ujian sekolah dan UTBK, serta coaching pemilihan jurusan dan karier.",
    reasons: ["Modul intensif dan strategi UTBK", "Simulasi ujian dan analisis hasil", "Konseling belajar dan jurusan"],
    secondButton: null,
  },
  {
    slug: "les-bahasa-inggris",
    title: "Les Bahasa Inggris",
    description: "Speaking, grammar, vocabulary, dan listening dengan praktik intensif; tersedia persiapan tes TOEFL/IELTS.",
    reasons: ["Kelas speaking dan pronunciation", "Grammar usage & writing clinic", "Simulasi tes dan feedback instruktur"],
    secondButton: "Coba placement test gratis",
  },
];

export function findProgramPage(slug: string): ProgramPage | undefined {
  return programPages.find((page) => page.slug === slug);
}

import type { DemoGrade, DemoPayment, DemoPupil } from "./demoPupils";

export type Tone = "green" | "amber" | "red" | "grey";

/**
 * The whole number at the start of the typed text, leading spaces skipped:
 * "01" is 1, "2a" is 2; text without a leading digit, a sign included, has no number.
 */
export function readPupilNumber(text: string): number | null {
  const match = /^\s*(\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

export type SearchOutcome = { kind: "found"; pupil: DemoPupil } | { kind: "error"; message: string };

export function searchPupil(text: string, pupils: readonly DemoPupil[]): SearchOutcome {
  if (text.trim() === "") return { kind: "error", message: "Masukkan nomor siswa terlebih dahulu" };
  const number = readPupilNumber(text);
  const pupil = number === null ? undefined : pupils.find((p) => p.id === number);
  return pupil ? { kind: "found", pupil } : { kind: "error", message: "Siswa dengan nomor tersebut tidak ditemukan" };
}

export const gradePercent = (grade: DemoGrade) => (grade.score / grade.maxScore) * 100;

/** One decimal and "%": 86.4%, 90.0%. */
export const percentText = (percent: number) => `${percent.toFixed(1)}%`;

export function averagePercent(grades: readonly DemoGrade[]): number {
  if (grades.length === 0) return 0;
  return grades.reduce((sum, grade) => sum + gradePercent(grade), 0) / grades.length;
}

export function gradeTone(percent: number): Tone {
  if (percent >= 80) return "green";
  if (percent >= 70) return "amber";
  return "red";
}

export const attendanceTone = (percent: number): Tone => (percent >= 80 ? "green" : "amber");

export function paymentBadge(status: string): { label: string; tone: Tone } {
  switch (status) {
    case "paid":
      return { label: "Lunas", tone: "green" };
    case "pending":
      return { label: "Menunggu", tone: "amber" };
    case "overdue":
      return { label: "Terlambat", tone: "red" };
    default:
      return { label: "Terlambat", tone: "grey" };
  }
}

/** Every paid amount, whatever its month. */
export const paidTotal = (payments: readonly DemoPayment[]) =>
  payments.filter((p) => p.status === "paid").reduce((sum, p) => sum + p.amount, 0);

/** The built-in pupils of the demo report; the screen sends no request. */

export type DemoPaymentStatus = "paid" | "pending" | "overdue";

export interface DemoGrade {
  subject: string;
  score: number;
  maxScore: number;
}

export interface DemoAttendance {
  total: number;
  present: number;
  absent: number;
  sick: number;
  permission: number;
  /** Stored as given, not computed from the counts. */
  percentage: number;
}

export interface DemoNote {
  date: string;
  teacher: string;
  note: string;
}

export interface DemoPayment {
  month: string;
  amount: number;
  status: DemoPaymentStatus | string;
  dueDate: string;
  paidDate?: string;
}

export interface DemoPupil {
  id: number;
  name: string;
  program: string;
  class: string;
  grades: DemoGrade[];
  attendance: DemoAttendance;
  notes: DemoNote[];
  payments: DemoPayment[];
}

const grades = (pairs: [string, number][]): DemoGrade[] => pairs.map(([subject, score]) => ({ subject, score, maxScore: 100 }));

const months = ["Januari 2025", "Februari 2025", "Maret 2025"];
const dueDates = ["2025-01-05", "2025-02-05", "2025-03-05"];

function payments(amount: number, states: [DemoPaymentStatus, string?][]): DemoPayment[] {
  return states.map(([status, paidDate], i) => ({
    month: months[i],
    amount,
    status,
    dueDate: dueDates[i],
    ...(paidDate ? { paidDate } : {}),
  }));
}

const TEACHER_1 = "Bu Rina Handayani";
const TEACHER_2 = "Pak Dedi Kurniawan";
const TEACHER_3 = "Ms. Sarah Wijaya";

export const demoPupils: readonly DemoPupil[] = [
  {
    id: 1,
    name: "Aisyah Putri",
    program: "Les SD",
    class: "SD Kelas 5",
    grades: grades([
      ["Matematika", 85],
      ["Bahasa Indonesia", 90],
      ["IPA", 88],
      ["IPS", 82],
      ["Bahasa Inggris", 87],
    ]),
    attendance: { total: 20, present: 18, absent: 1, sick: 1, permission: 0, percentage: 90 },
    notes: [
      {
        date: "2025-01-15",
        teacher: TEACHER_1,
        note: "Siswa menunjukkan peningkatan yang baik dalam matematika. Perlu lebih banyak latihan untuk soal cerita.",
      },
      { date: "2025-01-10", teacher: TEACHER_1, note: "Aktif dalam diskusi kelas. Semangat belajar sangat baik." },
    ],
    payments: payments(1_200_000, [["paid", "2025-01-03"], ["paid", "2025-02-01"], ["pending"]]),
  },
  {
    id: 2,
    name: "Bima Pratama",
    program: "Les SMP",
    class: "SMP Kelas 8",
    grades: grades([
      ["Matematika", 92],
      ["Bahasa Indonesia", 88],
      ["IPA", 90],
      ["IPS", 85],
      ["Bahasa Inggris", 95],
    ]),
    attendance: { total: 20, present: 20, absent: 0, sick: 0, permission: 0, percentage: 100 },
    notes: [
      {
        date: "2025-01-18",
        teacher: TEACHER_2,
        note: "Siswa berprestasi dengan nilai yang sangat baik. Konsisten dalam mengerjakan tugas.",
      },
    ],
    payments: payments(1_500_000, [["paid", "2025-01-02"], ["paid", "2025-02-04"], ["overdue"]]),
  },
  {
    id: 3,
    name: "Citra Lestari",
    program: "Les Bahasa Inggris",
    class: "Intermediate",
    grades: grades([
      ["Speaking", 80],
      ["Grammar", 75],
      ["Reading", 85],
      ["Writing", 78],
    ]),
    attendance: { total: 16, present: 14, absent: 2, sick: 0, permission: 0, percentage: 87.5 },
    notes: [
      {
        date: "2025-01-20",
        teacher: TEACHER_3,
        note: "Perlu lebih banyak latihan speaking. Confidence level masih perlu ditingkatkan.",
      },
    ],
    payments: payments(1_000_000, [["paid", "2025-01-05"], ["pending"], ["pending"]]),
  },
];

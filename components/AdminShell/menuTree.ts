export interface MenuLink {
  kind: "link";
  label: string;
  icon: string;
  href: string;
}

export interface MenuGroup {
  kind: "group";
  label: string;
  icon: string;
  /** Routes under these prefixes open the group, also routes that are not among its entries. */
  prefixes: readonly string[];
  entries: readonly MenuLink[];
}

export type MenuEntry = MenuLink | MenuGroup;

const link = (label: string, icon: string, href: string): MenuLink => ({ kind: "link", label, icon, href });

export const menuTree: readonly MenuEntry[] = [
  link("Dashboard", "📊", "/admin/dashboard"),
  {
    kind: "group",
    label: "Siswa/Peserta",
    icon: "👥",
    prefixes: ["/admin/students"],
    entries: [link("Daftar Siswa", "📝", "/admin/students/peserta"), link("Kelola Siswa", "⚙️", "/admin/students/manage")],
  },
  {
    kind: "group",
    label: "Kelola Kelas",
    icon: "⚙️",
    prefixes: ["/admin/courses", "/admin/programs"],
    entries: [link("Kelola Kelompok", "📚", "/admin/courses"), link("Kelola Program", "🎯", "/admin/programs")],
  },
  link("Kelola Pengajar", "👨‍🏫", "/admin/teachers"),
  link("Kelola Testimoni", "💬", "/admin/testimonials"),
  link("Laporan Siswa", "📊", "/admin/students"),
  {
    kind: "group",
    label: "Laporan Keuangan",
    icon: "💰",
    prefixes: ["/admin/financial"],
    entries: [
      link("Riwayat", "📜", "/admin/financial/history"),
      link("Rekap Bayaran", "📋", "/admin/financial/payment-summary"),
      link("Tagihan Bulanan", "💳", "/admin/financial/pembayaran-bulanan"),
      link("Pengingat Pembayaran", "🔔", "/admin/financial/pengingat-pembayaran"),
      link("Konfirmasi Pembayaran", "✅", "/admin/financial/konfirmasi-pembayaran"),
    ],
  },
  {
    kind: "group",
    label: "Honor Pengajar",
    icon: "💵",
    prefixes: ["/admin/honor"],
    entries: [link("Rekap Honor", "🧾", "/admin/honor"), link("Tarif Honor", "🏷️", "/admin/honor/tarif")],
  },
  link("Pesan Masuk", "✉️", "/admin/pesan-kontak"),
  link("Riwayat Perubahan", "🕘", "/admin/riwayat-perubahan"),
  link("Pengaturan Pusat", "🏫", "/admin/pengaturan-pusat"),
];

/** A teacher's entries: their week and the attendance of their own slots. */
export const teacherMenuTree: readonly MenuEntry[] = [
  link("Jadwal Saya", "📅", "/guru"),
  link("Absensi Pertemuan", "✅", "/admin/students/absensi"),
  link("Riwayat Catatan", "🗒️", "/guru/riwayat"),
  link("Honor Saya", "💵", "/guru/honor"),
];

export const menuGroups: readonly MenuGroup[] = menuTree.filter((entry): entry is MenuGroup => entry.kind === "group");

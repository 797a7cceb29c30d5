export type NavIcon = "home" | "calendar" | "practice" | "report" | "phone";

export interface NavItem {
  route: string;
  /** Label of the header link. */
  label: string;
  /** Shorter label of the narrow tab bar. */
  shortLabel: string;
  icon: NavIcon;
}

export const navItems: readonly NavItem[] = [
  { route: "/", label: "Home", shortLabel: "Home", icon: "home" },
  { route: "/schedule", label: "Jadwal", shortLabel: "Jadwal", icon: "calendar" },
  { route: "/latihan-soal", label: "Latihan Soal", shortLabel: "Latihan", icon: "practice" },
  { route: "/laporan-siswa", label: "Laporan Siswa", shortLabel: "Laporan", icon: "report" },
  { route: "/contact", label: "Contact", shortLabel: "Kontak", icon: "phone" },
];

/**
 * Whether a navigation item belongs to the current route: the home item only on "/"
 * itself, the others also on their sub-routes, but not on routes that merely begin
 * with the same letters.
 */
export function isActiveRoute(current: string | null | undefined, route: string): boolean {
  if (!current) return false;
  if (route === "/") return current === "/";
  return current === route || current.startsWith(`${route}/`);
}

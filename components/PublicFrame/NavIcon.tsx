import type { NavIcon as NavIconName } from "./navItems";

const paths: Record<NavIconName, string[]> = {
  home: ["M3 10.5 12 3l9 7.5", "M5 9v11h5v-6h4v6h5V9"],
  calendar: ["M4 6h16v14H4z", "M4 10h16", "M8 3v5", "M16 3v5"],
  practice: ["M6 3h9l4 4v14H6z", "M15 3v4h4", "M10.5 11a2 2 0 1 1 2.5 1.9c-.6.2-1 .7-1 1.3v.3", "M12 17.5v.01"],
  report: ["M8 4h8v3H8z", "M6 5.5H5v15h14v-15h-1", "M9 11h6", "M9 14h6", "M9 17h4"],
  phone: ["M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z"],
};

/** Line icon of a tab; the active tab draws it with a heavier stroke. */
export function NavIcon({ name, active }: { name: NavIconName; active: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={active ? 2.4 : 1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {paths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

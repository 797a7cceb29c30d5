import { menuGroups, teacherMenuTree, type MenuEntry, type MenuGroup, type MenuLink } from "./menuTree";

/** Labels of the groups that a route opens: those with a prefix the route starts with. */
export function groupsOpenedBy(pathname: string, groups: readonly MenuGroup[] = menuGroups): string[] {
  return groups.filter((group) => group.prefixes.some((prefix) => pathname.startsWith(prefix))).map((group) => group.label);
}

/** Open groups after moving to `pathname`: navigation only ever opens groups, never closes one. */
export function openGroupsAfterNavigation(open: ReadonlySet<string>, pathname: string): ReadonlySet<string> {
  const opened = groupsOpenedBy(pathname).filter((label) => !open.has(label));
  return opened.length === 0 ? open : new Set([...open, ...opened]);
}

/** The header's flip; the only way a group closes. */
export function toggleGroup(open: ReadonlySet<string>, label: string): ReadonlySet<string> {
  const next = new Set(open);
  if (!next.delete(label)) next.add(label);
  return next;
}

export function isLinkActive(link: MenuLink, pathname: string): boolean {
  return link.href === pathname;
}

/** A header is active only on one of its own entries' routes, not on every route under its prefixes. */
export function isGroupActive(group: MenuGroup, pathname: string): boolean {
  return group.entries.some((entry) => isLinkActive(entry, pathname));
}

/** Whether a teacher may open a route: only the screens of their own menu (and what lies under them). */
export function teacherMayOpen(pathname: string, entries: readonly MenuEntry[] = teacherMenuTree): boolean {
  return entries.some((entry) => entry.kind === "link" && (pathname === entry.href || pathname.startsWith(`${entry.href}/`)));
}

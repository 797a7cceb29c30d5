"use client";

import Link from "next/link";
import styles from "./AdminShell.module.css";
import { isGroupActive, isLinkActive } from "./menuRules";
import { menuTree, type MenuEntry, type MenuGroup, type MenuLink } from "./menuTree";

export interface SidebarProps {
  id: string;
  /** The signed-in administrator, or "Admin". */
  email: string;
  pathname: string;
  openGroups: ReadonlySet<string>;
  compact: boolean;
  /** Off-screen in the compact layout: kept out of the tab order as well. */
  hidden: boolean;
  onToggleGroup: (label: string) => void;
  /** Any menu link was chosen. */
  onNavigate: () => void;
  onChangePassword: () => void;
  onLogout: () => void;
  /** The entries shown; every administrator's by default. */
  menu?: readonly MenuEntry[];
  /** The frame's name: "OVC Admin", or "OVC Pengajar" for a teacher. */
  brand?: string;
}

export function Sidebar(props: SidebarProps) {
  const { id, email, pathname, openGroups, compact, hidden, onToggleGroup, onNavigate } = props;
  return (
    <aside id={id} className={styles.sidebar} data-compact={compact || undefined} data-open={!hidden || undefined} inert={hidden}>
      <div className={styles.brand}>
        <p className={styles.logo}>
          <span aria-hidden="true">📚</span> {props.brand ?? "OVC Admin"}
        </p>
        <p className={styles.email}>{email}</p>
      </div>

      <nav className={styles.nav} aria-labelledby={`${id}-caption`}>
        <p id={`${id}-caption`} className={styles.caption}>
          Menu
        </p>
        <ul className={styles.menu}>
          {(props.menu ?? menuTree).map((entry) =>
            entry.kind === "link" ? (
              <li key={entry.href}>
                <MenuItemLink link={entry} pathname={pathname} onNavigate={onNavigate} />
              </li>
            ) : (
              <li key={entry.label}>
                <MenuGroupItem
                  group={entry}
                  pathname={pathname}
                  open={openGroups.has(entry.label)}
                  onToggle={() => onToggleGroup(entry.label)}
                  onNavigate={onNavigate}
                />
              </li>
            ),
          )}
        </ul>
      </nav>

      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={props.onChangePassword}>
          <span aria-hidden="true">🔑</span> Ubah Password
        </button>
        <button type="button" className={styles.action} onClick={props.onLogout}>
          <span aria-hidden="true">🚪</span> Logout
        </button>
      </div>
    </aside>
  );
}

function MenuItemLink({ link, pathname, onNavigate }: { link: MenuLink; pathname: string; onNavigate: () => void }) {
  const active = isLinkActive(link, pathname);
  return (
    <Link
      href={link.href}
      className={styles.link}
      data-active={active || undefined}
      aria-current={active ? "page" : undefined}
      onClick={onNavigate}
    >
      <span className={styles.icon} aria-hidden="true">
        {link.icon}
      </span>
      {link.label}
    </Link>
  );
}

interface MenuGroupItemProps {
  group: MenuGroup;
  pathname: string;
  open: boolean;
  onToggle: () => void;
  onNavigate: () => void;
}

function MenuGroupItem({ group, pathname, open, onToggle, onNavigate }: MenuGroupItemProps) {
  const listId = `menu-group-${group.label.replace(/\W+/g, "-").toLowerCase()}`;
  return (
    <>
      <button
        type="button"
        className={styles.link}
        data-active={isGroupActive(group, pathname) || undefined}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={onToggle}
      >
        <span className={styles.icon} aria-hidden="true">
          {group.icon}
        </span>
        {group.label}
        <span className={styles.arrow} data-open={open || undefined} aria-hidden="true">
          ▶
        </span>
      </button>
      {open && (
        <ul id={listId} className={styles.subMenu}>
          {group.entries.map((entry) => (
            <li key={entry.href}>
              <MenuItemLink link={entry} pathname={pathname} onNavigate={onNavigate} />
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

"use client";

import Link from "next/link";
import { usePathname } from "next/navigation";
import { useSyncExternalStore } from "react";
import { NavIcon } from "./NavIcon";
import { isActiveRoute, navItems } from "./navItems";
import styles from "./publicFrame.module.css";

const SCROLLED_AFTER = 50;

function subscribeToScroll(onChange: () => void): () => void {
  window.addEventListener("scroll", onChange, { passive: true });
  return () => window.removeEventListener("scroll", onChange);
}

const isScrolled = () => window.scrollY > SCROLLED_AFTER;

/**
 * The fixed header with the wide links, and the tab bar that replaces them on narrow
 * screens. Which of the two shows is left to the style sheet, so the first paint is
 * already right for the device and nothing jumps after the scripts start.
 */
export function PublicHeader() {
  const pathname = usePathname();
  const scrolled = useSyncExternalStore(subscribeToScroll, isScrolled, () => false);

  return (
    <>
      <header className={styles.header} data-scrolled={scrolled ? "true" : "false"}>
        <div className={styles.headerInner}>
          <Link href="/" className={styles.logo}>
            <span>orvana</span>{" "}
            <span>
              center<span className={styles.logoDot}>.</span>
            </span>
          </Link>
          <nav aria-label="Navigasi utama" className={styles.links}>
            <ul>
              {navItems.map((item) => {
                const active = isActiveRoute(pathname, item.route);
                return (
                  <li key={item.route}>
                    <Link href={item.route} aria-current={active ? "page" : undefined} data-active={active}>
                      {item.label}
                    </Link>
                  </li>
                );
              })}
            </ul>
          </nav>
        </div>
      </header>
      <nav aria-label="Navigasi tab" className={styles.tabBar}>
        <ul>
          {navItems.map((item) => {
            const active = isActiveRoute(pathname, item.route);
            return (
              <li key={item.route}>
                <Link href={item.route} aria-current={active ? "page" : undefined} data-active={active}>
                  <NavIcon name={item.icon} active={active} />
                  <span>{item.shortLabel}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
    </>
  );
}

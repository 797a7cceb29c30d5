import type { ReactNode } from "react";
import styles from "./page.module.css";

export interface PageHeadingProps {
  /** The page's one level-1 heading. */
  title: string;
  /** The line under it. */
  children: ReactNode;
}

/** The centred title and lead line at the top of a public page. */
export function PageHeading({ title, children }: PageHeadingProps) {
  return (
    <header className={styles.heading}>
      <h1>{title}</h1>
      <p>{children}</p>
    </header>
  );
}

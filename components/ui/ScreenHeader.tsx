import type { ReactNode } from "react";
import controls from "./controls.module.css";
import styles from "./screen.module.css";

export interface ScreenHeaderProps {
  /** The screen's one level-1 heading. */
  title: string;
  subtitle?: ReactNode;
  /** Smaller subtitle, for a line that reads as a hint. */
  subtitleSize?: "small";
  /** Text of the screen's main button at the right of the title, e.g. "+ Tambah Program". */
  actionLabel?: string;
  onAction?: () => void;
}

export function ScreenHeader({ title, subtitle, subtitleSize, actionLabel, onAction }: ScreenHeaderProps) {
  const heading = (
    <>
      <h1 className={styles.title}>{title}</h1>
      {subtitle && (
        <p className={styles.subtitle} data-size={subtitleSize}>
          {subtitle}
        </p>
      )}
    </>
  );
  if (!actionLabel) return <header className={styles.headerStacked}>{heading}</header>;
  return (
    <header className={styles.header} data-align={subtitle ? undefined : "center"}>
      <div>{heading}</div>
      <button type="button" className={controls.primary} onClick={onAction}>
        {actionLabel}
      </button>
    </header>
  );
}

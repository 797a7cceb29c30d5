import styles from "./LoadingText.module.css";

export interface LoadingTextProps {
  /** Defaults to "Memuat data..."; some lists name what they load. */
  text?: string;
}

export function LoadingText({ text = "Memuat data..." }: LoadingTextProps) {
  return (
    <p className={styles.loading} role="status">
      {text}
    </p>
  );
}

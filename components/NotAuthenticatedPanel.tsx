import Link from "next/link";
import styles from "./NotAuthenticatedPanel.module.css";

export interface NotAuthenticatedPanelProps {
  /** Heading of the card; finance screens put their own title here. */
  title?: string;
  /** Dark page, for the older console. */
  dark?: boolean;
}

/** Shown instead of a guarded screen while no access token is stored. It never redirects by itself. */
export function NotAuthenticatedPanel({ title = "Admin Dashboard", dark = false }: NotAuthenticatedPanelProps) {
  return (
    <main className={styles.page} data-dark={dark || undefined}>
      <section className={styles.card} aria-labelledby="not-authenticated-title">
        <h1 id="not-authenticated-title" className={styles.title}>
          {title}
        </h1>
        <p className={styles.line}>
          Not authenticated. Please <Link href="/login">login</Link>.
        </p>
      </section>
    </main>
  );
}

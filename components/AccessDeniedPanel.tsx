import Link from "next/link";
import styles from "./NotAuthenticatedPanel.module.css";

/**
 * Shown in the back-office frame when a teacher opens an administrator's screen: the screen
 * itself would only show the refusals of each of its requests.
 */
export function AccessDeniedPanel() {
  return (
    <section className={styles.card} aria-labelledby="access-denied-title">
      <h1 id="access-denied-title" className={styles.title}>
        Akses ditolak
      </h1>
      <p className={styles.line} role="alert">
        Halaman ini hanya untuk admin OVC.
      </p>
      <Link className={styles.action} href="/guru">
        Kembali ke Jadwal Saya
      </Link>
    </section>
  );
}

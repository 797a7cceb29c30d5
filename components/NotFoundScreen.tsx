import styles from "./NotFoundScreen.module.css";

/** Plain 404 page: no frame, no link; follows the device's light or dark scheme. */
export function NotFoundScreen() {
  return (
    <main className={styles.page}>
      <div className={styles.message}>
        <h1 className={styles.status}>404</h1>
        <h2 className={styles.text}>This page could not be found.</h2>
      </div>
    </main>
  );
}

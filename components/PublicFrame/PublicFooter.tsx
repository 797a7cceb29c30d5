import { CurrentYear } from "./CurrentYear";
import styles from "./publicFrame.module.css";

export function PublicFooter({ address }: { address: string }) {
  return (
    <footer className={styles.footer}>
      <p>📍 {address}</p>
      <p>
        © <CurrentYear serverYear={new Date().getFullYear()} /> Orvana Center. All rights reserved.
      </p>
    </footer>
  );
}

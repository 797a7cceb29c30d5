import type { ReactNode } from "react";
import { readWebSettingsFromEnv } from "@/lib/settings";
import { PublicFooter } from "./PublicFooter";
import { PublicHeader } from "./PublicHeader";
import styles from "./publicFrame.module.css";

/** Header, tab bar and footer around a public screen, on the site's gradient. */
export function PublicFrame({ children }: { children: ReactNode }) {
  const { address, phone, email } = readWebSettingsFromEnv();
  return (
    <div className={styles.frame}>
      <a href="#konten" className={styles.skipLink}>
        Lewati ke konten
      </a>
      <PublicHeader />
      <main id="konten" className={styles.main} tabIndex={-1}>
        {children}
      </main>
      <PublicFooter address={address} phone={phone} email={email} />
    </div>
  );
}

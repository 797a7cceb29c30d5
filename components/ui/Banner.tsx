import type { ReactNode } from "react";
import styles from "./Banner.module.css";

export type BannerTone = "error" | "success" | "notice";

export interface BannerProps {
  /** error: red, success: green, notice: amber. */
  tone: BannerTone;
  children: ReactNode;
}

/** One message line at the top of a screen or dialog. Errors are announced at once. */
export function Banner({ tone, children }: BannerProps) {
  return (
    <div className={styles.banner} data-tone={tone} role={tone === "error" ? "alert" : "status"}>
      {children}
    </div>
  );
}

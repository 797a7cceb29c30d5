import type { ReactNode } from "react";
import styles from "./Banner.module.css";

export type BannerTone = "error" | "success" | "notice";

export interface BannerProps {
  /** error: red, success: green, notice: amber. */
  tone: BannerTone;
  children: ReactNode;
  /** An anchor a page without scripts can be sent to, so the visitor lands on the message. */
  id?: string;
}

/** One message line at the top of a screen or dialog. Errors are announced at once. */
export function Banner({ tone, children, id }: BannerProps) {
  return (
    <div id={id} className={styles.banner} data-tone={tone} role={tone === "error" ? "alert" : "status"}>
      {children}
    </div>
  );
}

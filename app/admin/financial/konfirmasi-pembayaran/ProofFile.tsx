"use client";

import { useEffect, useState } from "react";
import { fetchFile } from "@/lib/apiClient";
import { openPdf } from "../ReceiptLink";
import styles from "./konfirmasi.module.css";

/** The proof's picture, asked with the session (it is no public file); a PDF opens in a new tab. */
export function ProofFile({ id, type, label }: { id: number; type: string; label: string }) {
  // Both branches ask this one path: the effect for a picture, the button for a PDF.
  const path = `/api/bukti-transfer/${id}/berkas`;
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // A PDF is fetched by the button's click alone, so nothing is downloaded for it on render.
    if (type === "application/pdf") return;
    let address: string | null = null;
    // Cleared by the cleanup, so an answer or failure arriving after an unmount or a new path sets
    // no state.
    let live = true;
    fetchFile(path, "Gagal mengambil bukti")
      .then((file) => {
        address = URL.createObjectURL(file);
        if (live) setUrl(address);
      })
      .catch(() => live && setFailed(true));
    // An object URL keeps its file in memory until it is revoked, so one already made is released
    // here.
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path, type]);
  if (type === "application/pdf")
    return (
      <button type="button" className={styles.pdf} onClick={() => void openPdf(path, "Gagal mengambil bukti")}>
        Buka PDF bukti
      </button>
    );
  if (failed) return <p className={styles.muted}>Gambar bukti tidak dapat dimuat</p>;
  if (!url) return <div className={styles.placeholder} aria-hidden="true" />;
  return (
    <a href={url} target="_blank" rel="noopener noreferrer">
      <img src={url} alt={label} className={styles.image} />
    </a>
  );
}

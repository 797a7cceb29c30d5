"use client";

import { useEffect, useRef, useState } from "react";
import type { Testimoni } from "@/lib/records";
import styles from "./home.module.css";

const STARS = 5;

export function TestimonialCard({ testimoni }: { testimoni: Testimoni }) {
  const rating = testimoni.rating ?? 0;
  return (
    <figure className={styles.testimonialCard}>
      {rating > 0 && (
        <p className={styles.stars} role="img" aria-label={`Rating ${rating} dari ${STARS}`}>
          {Array.from({ length: STARS }, (_, i) => (
            <span key={i} data-gold={i < rating} aria-hidden="true">
              ★
            </span>
          ))}
        </p>
      )}
      <blockquote className={styles.quote}>&quot;{testimoni.testimoni}&quot;</blockquote>
      <figcaption className={styles.person}>
        <Avatar foto={testimoni.foto} nama={testimoni.nama} />
        <span>
          <strong>{testimoni.nama}</strong>
          {testimoni.program && <span className={styles.personProgram}>{testimoni.program}</span>}
        </span>
      </figcaption>
    </figure>
  );
}

/** The photo, or the name's initial when there is none or it cannot be loaded. */
function Avatar({ foto, nama }: { foto: string | null; nama: string }) {
  const image = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);

  // A photo that failed before the scripts ran has already fired its error event.
  useEffect(() => {
    const shown = image.current;
    if (shown && shown.complete && shown.naturalWidth === 0) setFailed(true);
  }, [foto]);

  if (!foto || failed) {
    return (
      <span className={styles.avatar} aria-hidden="true">
        {nama.charAt(0).toUpperCase()}
      </span>
    );
  }
  return (
    // Addresses come from the administrators; any host is allowed, so no image optimiser.
    <img
      ref={image}
      src={foto}
      alt={nama}
      width={50}
      height={50}
      className={styles.avatar}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

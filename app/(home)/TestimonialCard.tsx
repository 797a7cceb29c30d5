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
        {testimoni.foto ? (
          // Addresses come from the administrators; any host is allowed, so no image optimiser.
          <img src={testimoni.foto} alt={testimoni.nama} width={50} height={50} className={styles.avatar} loading="lazy" />
        ) : (
          <span className={styles.avatar} aria-hidden="true">
            {testimoni.nama.charAt(0).toUpperCase()}
          </span>
        )}
        <span>
          <strong>{testimoni.nama}</strong>
          {testimoni.program && <span className={styles.personProgram}>{testimoni.program}</span>}
        </span>
      </figcaption>
    </figure>
  );
}

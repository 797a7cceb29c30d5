import { useId } from "react";
import type { Testimoni } from "@/lib/records";
import { RowActions } from "@/components/ui/RowActions";
import { starRow } from "./testimonialRules";
import styles from "./testimonials.module.css";

export interface TestimonialCardProps {
  testimoni: Testimoni;
  /** Stars show only in the section of active testimonials. */
  inActiveSection: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export function TestimonialCard({ testimoni, inActiveSection, onEdit, onDelete }: TestimonialCardProps) {
  const headingId = useId();
  const stars = starRow(testimoni.rating, inActiveSection);
  return (
    <article className={styles.card} aria-labelledby={headingId}>
      <div className={styles.cardBody}>
        <div className={styles.cardHead}>
          <h3 id={headingId} className={styles.name}>
            {testimoni.nama}
          </h3>
          {testimoni.program && <span className={styles.tag}>{testimoni.program}</span>}
        </div>
        {stars && (
          <p className={styles.stars} role="img" aria-label={`Rating ${testimoni.rating} dari 5`}>
            {stars.map((gold, i) => (
              <span key={i} className={gold ? styles.starGold : styles.starGrey} aria-hidden="true">
                ★
              </span>
            ))}
          </p>
        )}
        <p className={styles.quote}>&quot;{testimoni.testimoni}&quot;</p>
      </div>
      <RowActions onEdit={onEdit} onDelete={onDelete} />
    </article>
  );
}

"use client";

import { useEffect, useState } from "react";
import { useCompactLayout } from "@/components/ui/useCompactLayout";
import { api } from "@/lib/apiClient";
import type { Testimoni } from "@/lib/records";
import { cardsPerPage, hasControls, pageCount, pageSlots, wrapPage } from "./carouselRules";
import styles from "./home.module.css";
import { TestimonialCard } from "./TestimonialCard";

type Load = { state: "loading" } | { state: "done"; testimonials: Testimoni[] };

/**
 * Shown only when there are testimonials; a failed load leaves the section out. The page brings
 * them read on the server; when that read failed (null) the browser tries once more.
 */
export function TestimonialSection({ initial }: { initial: Testimoni[] | null }) {
  const retry = initial === null;
  const [load, setLoad] = useState<Load>(retry ? { state: "loading" } : { state: "done", testimonials: initial });

  useEffect(() => {
    if (!retry) return;
    let shown = true;
    api.listTestimoni().then(
      (answer) => shown && setLoad({ state: "done", testimonials: answer.data ?? [] }),
      () => shown && setLoad({ state: "done", testimonials: [] }),
    );
    return () => {
      shown = false;
    };
  }, [retry]);

  // Keeps the room of the section while it loads; it is given back if there is nothing to show.
  if (load.state === "loading") return <div className={styles.testimonialReserve} aria-hidden="true" />;
  if (load.testimonials.length === 0) return null;
  return (
    <section id="testimonials" className={styles.section} tabIndex={-1} aria-labelledby="testimonials-title">
      <h2 id="testimonials-title">Testimoni</h2>
      <p className={styles.lead}>Apa kata mereka yang sudah bergabung dengan OVC</p>
      <TestimonialCarousel testimonials={load.testimonials} />
    </section>
  );
}

function TestimonialCarousel({ testimonials }: { testimonials: Testimoni[] }) {
  const narrow = useCompactLayout(768);
  const [pageIndex, setPageIndex] = useState(0);
  const perPage = cardsPerPage(narrow);
  const pages = pageCount(testimonials.length, perPage);
  const page = wrapPage(pageIndex, pages);
  const slots = pageSlots(testimonials, page, perPage);

  return (
    <div className={styles.carousel} role="group" aria-roledescription="carousel" aria-label="Testimoni">
      <ul className={styles.carouselPage} data-per-page={perPage} aria-live="polite">
        {slots.map((testimoni, slot) => (
          <li key={testimoni ? testimoni.id : `empty-${slot}`} aria-hidden={testimoni ? undefined : true}>
            {testimoni && <TestimonialCard testimoni={testimoni} />}
          </li>
        ))}
      </ul>
      {hasControls(testimonials.length, perPage) && (
        <div className={styles.carouselControls}>
          <button
            type="button"
            className={styles.carouselArrow}
            aria-label="Testimoni sebelumnya"
            onClick={() => setPageIndex(wrapPage(page - 1, pages))}
          >
            ‹
          </button>
          {Array.from({ length: pages }, (_, dot) => (
            <button
              key={dot}
              type="button"
              className={styles.carouselDot}
              aria-label={`Halaman testimoni ${dot + 1} dari ${pages}`}
              aria-current={dot === page ? "true" : undefined}
              onClick={() => setPageIndex(dot)}
            />
          ))}
          <button
            type="button"
            className={styles.carouselArrow}
            aria-label="Testimoni berikutnya"
            onClick={() => setPageIndex(wrapPage(page + 1, pages))}
          >
            ›
          </button>
        </div>
      )}
    </div>
  );
}

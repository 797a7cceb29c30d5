"use client";

import { useState, type CSSProperties } from "react";
import styles from "./latihan.module.css";
import { filterCategories, levelFilters, practiceCategories } from "./practiceCategories";

export function PracticeCatalogue() {
  const [level, setLevel] = useState<string | null>(null);
  const shown = filterCategories(practiceCategories, level);

  return (
    <>
      <div className={styles.filters} role="group" aria-label="Filter tingkat">
        {[null, ...levelFilters].map((value) => (
          <button
            key={value ?? "semua"}
            type="button"
            className={styles.filter}
            aria-pressed={value === level}
            onClick={() => setLevel(value)}
          >
            {value ?? "Semua"}
          </button>
        ))}
      </div>
      <ul className={styles.cards} aria-live="polite">
        {shown.map((category) => (
          <li key={category.key} className={styles.card} style={{ "--accent": category.accent } as CSSProperties}>
            <span className={styles.icon} aria-hidden="true">
              {category.icon}
            </span>
            <span className={styles.chip}>{category.level}</span>
            <h2>{category.title}</h2>
            <p className={styles.description}>{category.description}</p>
            <p className={styles.count}>📝 {category.questions} Soal</p>
            {/* No question bank exists yet; the button only shows where practice will start. */}
            <button type="button" className={styles.start}>
              Mulai Latihan →
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

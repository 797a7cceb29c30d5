"use client";

import { useId, useState } from "react";
import { InputField, SelectField } from "@/components/ui/Fields";
import { MoneyField } from "@/components/ui/MoneyField";
import type { Tingkat } from "@/lib/records";
import { gradeToNumber, kelasOptions } from "@/lib/vocabulary";
import {
  amountFieldValue,
  gradeText,
  parseGradeText,
  readAmount,
  selectedGradesLabel,
  tierAmountName,
  tingkatChoices,
  toggleGrade,
  withTierLevel,
  type TierDraft,
} from "./programRules";
import styles from "./programs.module.css";

export interface TierCardProps {
  /** Position from 1, as shown in the heading. */
  position: number;
  tier: TierDraft;
  onChange: (tier: TierDraft) => void;
  onRemove: () => void;
}

export function TierCard({ position, tier, onChange, onRemove }: TierCardProps) {
  const headingId = useId();
  const heading = `Harga #${position}`;
  return (
    <div className={styles.tierCard} role="group" aria-labelledby={headingId}>
      <div className={styles.tierHead}>
        <h4 id={headingId} className={styles.tierTitle}>
          {heading}
        </h4>
        <button type="button" className={styles.tierRemove} onClick={onRemove} aria-label={`Hapus ${heading}`}>
          Hapus
        </button>
      </div>

      <SelectField
        label="Tingkat (opsional)"
        value={tier.tingkat ?? ""}
        options={[{ value: "", label: "Pilih Tingkat" }, ...tingkatChoices]}
        onChange={(value) => onChange(withTierLevel(tier, (value || null) as Tingkat | null))}
      />

      <TierAmount tier={tier} onChange={onChange} />

      {tier.tingkat ? <GradeButtons tier={tier} onChange={onChange} /> : <GradeText tier={tier} onChange={onChange} />}

      {tier.rangeKelas.length > 0 && <p className={styles.selected}>Terpilih: {selectedGradesLabel(tier)}</p>}
    </div>
  );
}

function GradeButtons({ tier, onChange }: Pick<TierCardProps, "tier" | "onChange">) {
  const labelId = useId();
  const grades = kelasOptions(tier.tingkat);
  return (
    <div className={styles.gradeField}>
      <span id={labelId} className={styles.fieldLabel}>
        Range Kelas (pilih kelas)
      </span>
      <div className={styles.gradeButtons} role="group" aria-labelledby={labelId}>
        {grades.map((grade) => {
          const number = gradeToNumber(grade);
          const pressed = number !== null && tier.rangeKelas.includes(number);
          return (
            <button
              key={grade}
              type="button"
              className={styles.gradeButton}
              aria-pressed={pressed}
              onClick={() => onChange({ ...tier, rangeKelas: toggleGrade(tier.rangeKelas, grade) })}
            >
              {grade}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function GradeText({ tier, onChange }: Pick<TierCardProps, "tier" | "onChange">) {
  // Opens with the tier's grades; from then on shows exactly what was typed.
  const [text, setText] = useState(() => gradeText(tier.rangeKelas));
  return (
    <InputField
      label="Range Kelas (opsional, pilih tingkat terlebih dahulu)"
      type="text"
      placeholder="Pilih tingkat terlebih dahulu atau isi manual (contoh: 1, 2, 3)"
      value={text}
      onChange={(typed) => {
        setText(typed);
        onChange({ ...tier, rangeKelas: parseGradeText(typed) });
      }}
    />
  );
}

function TierAmount({ tier, onChange }: Pick<TierCardProps, "tier" | "onChange">) {
  // Opens with the tier's amount; from then on shows exactly what was typed.
  const [text, setText] = useState(() => amountFieldValue(tier.harga));
  return (
    <MoneyField
      label="Harga"
      name={tierAmountName(tier)}
      required
      placeholder="0"
      value={text}
      onChange={(typed) => {
        setText(typed);
        onChange({ ...tier, harga: readAmount(typed) });
      }}
    />
  );
}

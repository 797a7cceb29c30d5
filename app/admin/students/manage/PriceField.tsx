"use client";

import { useState } from "react";
import { InputField } from "@/components/ui/Fields";
import { priceFromText, priceText } from "./enrolmentRules";

export interface PriceFieldProps {
  label: string;
  /** The price when the dialog opened; null and 0 start as an empty field. */
  initial: number | null;
  placeholder?: string;
  onChange: (value: number | null) => void;
}

/**
 * Keeps the text as typed, so that "0" or "1." stay in the field while the form holds the
 * number they stand for.
 */
export function PriceField({ label, initial, placeholder, onChange }: PriceFieldProps) {
  const [text, setText] = useState(() => priceText(initial));
  return (
    <InputField
      label={label}
      type="number"
      min={0}
      step={0.01}
      inputMode="decimal"
      placeholder={placeholder}
      value={text}
      onChange={(typed) => {
        setText(typed);
        onChange(priceFromText(typed));
      }}
    />
  );
}

"use client";

import { useState } from "react";
import { MoneyField } from "@/components/ui/MoneyField";
import { moneyText, moneyValue } from "@/lib/money";

export interface PriceFieldProps {
  label: string;
  /** The price when the dialog opened; null and 0 start as an empty field. */
  initial: number | null;
  placeholder?: string;
  onChange: (value: number | null) => void;
}

/**
 * Keeps the text as typed, so that "300." stays in the field while the form holds the price it
 * stands for; a text the money field refuses holds the form back at the field.
 */
export function PriceField({ label, initial, placeholder, onChange }: PriceFieldProps) {
  const [text, setText] = useState(() => (initial ? moneyText(initial) : ""));
  return (
    <MoneyField
      label={label}
      name="hargaAkhir"
      placeholder={placeholder}
      value={text}
      onChange={(typed) => {
        setText(typed);
        onChange(moneyValue(typed));
      }}
    />
  );
}

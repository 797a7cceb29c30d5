"use client";

import { useEffect, useRef, useState } from "react";
import { Field } from "@/components/ui/Field";
import { StatusBadge } from "@/components/ui/StatusBadge";
import controls from "@/components/ui/controls.module.css";
import { useDebounced } from "@/components/ui/useDebounced";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { PesertaKelas } from "@/lib/records";
import styles from "./pembayaranBulanan.module.css";

const DEBOUNCE_MS = 300;

interface Found {
  rows: PesertaKelas[];
  /** More enrolments match than the answer holds. */
  more: boolean;
}

const NOTHING: Found = { rows: [], more: false };

export interface EnrolmentSearchProps {
  /** The dialog's month: the search finds the enrolments that still owe it. */
  month: { bulan: number; tahun: number } | null;
  /** Display name of the chosen enrolment; empty while none is chosen. */
  chosenName: string;
  onChoose: (enrolment: PesertaKelas) => void;
  /** The text was edited after a choice, or emptied: the choice no longer holds. */
  onChoiceCleared: () => void;
}

/** The search's text, its answer and whether the list shows, for the field below. */
function useEnrolmentSearch({ month, chosenName, onChoose, onChoiceCleared }: EnrolmentSearchProps) {
  const [text, setText] = useState("");
  const [listOpen, setListOpen] = useState(false);
  const block = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const chosen = chosenName !== "";

  // Asked for the text the user stopped at; while they type on, an answer still on its way is
  // for text that is gone and is dropped. Another month owes other enrolments, so a search on
  // screen is asked again at once for it. A chosen enrolment asks nothing.
  const settled = useDebounced(text, DEBOUNCE_MS);
  const name = settled.trim();
  const monthText = month ? `${month.tahun}-${month.bulan}` : "";
  const found = useLoad(
    async (): Promise<Found> => {
      const answer = await api.searchPesertaKelas(name, month ?? undefined);
      return { rows: answer.data, more: answer.lebihBanyak === true };
    },
    { initial: NOTHING, fallback: "Gagal mencari siswa", enabled: name !== "" && settled === text && !chosen },
    [name, monthText],
  );
  // A failed search lists nobody, as an empty answer does.
  const { rows: results, more } = found.error ? NOTHING : found.data;
  const searching = found.loading;

  // Each fresh answer opens the list (adjusted while rendering, so it never shows a frame late).
  const [answered, setAnswered] = useState(found.data);
  if (found.data !== answered) {
    setAnswered(found.data);
    if (found.data !== NOTHING) setListOpen(true);
  }

  useEffect(() => {
    if (!listOpen) return;
    const closeOutside = (event: PointerEvent) => {
      if (event.target instanceof Node && !block.current?.contains(event.target)) setListOpen(false);
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => document.removeEventListener("pointerdown", closeOutside);
  }, [listOpen]);

  /** No list, and nothing a search still on its way may bring back. */
  const clearResults = () => {
    found.update(() => NOTHING);
    setListOpen(false);
  };

  const onTextChange = (value: string) => {
    setText(value);
    if (value === "" || chosen) onChoiceCleared();
    if (value.trim() === "") clearResults();
  };

  const choose = (enrolment: PesertaKelas) => {
    // The chosen button leaves with the list; keep the keyboard in the search field rather
    // than dropping it onto the page. Done first, so the list closed below stays closed.
    field.current?.focus();
    clearResults();
    onChoose(enrolment);
    setText(enrolment.peserta?.nama ?? "");
  };

  const showResults = listOpen && !chosen && results.length > 0;
  const showNothingFound = listOpen && !searching && text !== "" && !chosen && results.length === 0;

  return {
    text,
    block,
    field,
    chosen,
    results,
    more,
    searching,
    showResults,
    showNothingFound,
    onTextChange,
    choose,
    setListOpen,
  };
}

function EnrolmentResults({
  results,
  onChoose,
}: {
  results: readonly PesertaKelas[];
  onChoose: (enrolment: PesertaKelas) => void;
}) {
  return (
    <ul className={styles.results} aria-label="Hasil pencarian siswa">
      {results.map((enrolment) => (
        <li key={enrolment.id}>
          <button type="button" className={styles.result} onClick={() => onChoose(enrolment)}>
            <span className={styles.resultName}>
              {enrolment.peserta?.nama || "-"}
              {enrolment.peserta?.status === "nonactive" && (
                <>
                  {" "}
                  <StatusBadge label="Nonaktif" tone="grey" />
                </>
              )}
            </span>
            <span className={styles.resultGroup}>
              {enrolment.kelas?.nama || "-"}
              {enrolment.kelas?.program ? ` • ${enrolment.kelas.program.nama}` : ""}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * "Cari Siswa": a name search, asked 300 ms after the last keystroke, over the enrolments that
 * owe the dialog's month whatever the participant's status, so every row billing lists can be paid.
 */
export function EnrolmentSearch(props: EnrolmentSearchProps) {
  const search = useEnrolmentSearch(props);
  const { results } = search;

  return (
    <div ref={search.block} className={styles.searchBlock}>
      <Field label="Cari Siswa" required>
        {(id, error) => (
          <>
            <input
              {...error}
              ref={search.field}
              id={id}
              name="cariSiswa"
              className={controls.input}
              type="text"
              autoComplete="off"
              aria-required="true"
              placeholder="Ketik nama siswa untuk mencari..."
              value={search.text}
              onChange={(e) => search.onTextChange(e.target.value)}
              onFocus={() => {
                if (results.length > 0) search.setListOpen(true);
              }}
              onKeyDown={(e) => {
                // Enter here means "search", not "save the payment".
                if (e.key === "Enter") e.preventDefault();
              }}
            />
            {search.searching && <p className={styles.searchLine}>Mencari...</p>}
            {search.showResults && <EnrolmentResults results={results} onChoose={search.choose} />}
            {search.showResults && search.more && <p className={styles.searchLine}>20 teratas; ketik lebih lengkap</p>}
            {search.showNothingFound && <p className={styles.searchLine}>Tidak ada siswa yang belum lunas ditemukan</p>}
            {search.chosen ? (
              <p className={styles.chosen}>✓ Terpilih: {props.chosenName}</p>
            ) : (
              <p className={styles.searchLine}>Hanya menampilkan siswa yang belum lunas pada bulan yang dipilih</p>
            )}
          </>
        )}
      </Field>
    </div>
  );
}

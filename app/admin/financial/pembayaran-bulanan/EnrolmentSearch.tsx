"use client";

import { useEffect, useRef, useState } from "react";
import { Field } from "@/components/ui/Field";
import { StatusBadge } from "@/components/ui/StatusBadge";
import controls from "@/components/ui/controls.module.css";
import { api } from "@/lib/apiClient";
import type { PesertaKelas } from "@/lib/records";
import styles from "./pembayaranBulanan.module.css";

const DEBOUNCE_MS = 300;

export interface EnrolmentSearchProps {
  /** The dialog's month: the search finds the enrolments that still owe it. */
  month: { bulan: number; tahun: number } | null;
  /** Display name of the chosen enrolment; empty while none is chosen. */
  chosenName: string;
  onChoose: (enrolment: PesertaKelas) => void;
  /** The text was edited after a choice, or emptied: the choice no longer holds. */
  onChoiceCleared: () => void;
}

/**
 * "Cari Siswa": a name search, asked 300 ms after the last keystroke, over the enrolments that
 * owe the dialog's month whatever the participant's status, so every row billing lists can be paid.
 */
export function EnrolmentSearch({ month, chosenName, onChoose, onChoiceCleared }: EnrolmentSearchProps) {
  const [text, setText] = useState("");
  const [results, setResults] = useState<PesertaKelas[]>([]);
  const [more, setMore] = useState(false);
  const [searching, setSearching] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the newest search may fill the list; an older answer arriving late is dropped.
  const latestSearch = useRef(0);
  const block = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const chosen = chosenName !== "";

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (!listOpen) return;
    const closeOutside = (event: PointerEvent) => {
      if (event.target instanceof Node && !block.current?.contains(event.target)) setListOpen(false);
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => document.removeEventListener("pointerdown", closeOutside);
  }, [listOpen]);

  const dropRunningSearch = () => {
    latestSearch.current++;
    setSearching(false);
  };

  const search = async (value: string) => {
    const name = value.trim();
    if (name === "") {
      dropRunningSearch();
      setResults([]);
      setListOpen(false);
      return;
    }
    const ticket = ++latestSearch.current;
    setSearching(true);
    try {
      const answer = await api.searchPesertaKelas(name, month ?? undefined);
      if (ticket !== latestSearch.current) return;
      setResults(answer.data);
      setMore(answer.lebihBanyak === true);
      setListOpen(true);
    } catch {
      if (ticket === latestSearch.current) {
        setResults([]);
        setMore(false);
      }
    } finally {
      if (ticket === latestSearch.current) setSearching(false);
    }
  };

  // Another month owes other enrolments: a search on screen is asked again for it. Only the
  // month triggers this; the text and the choice are read as they stand.
  const monthText = month ? `${month.tahun}-${month.bulan}` : "";
  useEffect(() => {
    if (text.trim() !== "" && !chosen) void search(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [monthText]);

  const onTextChange = (value: string) => {
    setText(value);
    if (value === "") {
      // A search still running was for text that is gone; its answer must not reopen the list.
      dropRunningSearch();
      onChoiceCleared();
      setListOpen(false);
    } else if (chosen) {
      onChoiceCleared();
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(value), DEBOUNCE_MS);
  };

  const choose = (enrolment: PesertaKelas) => {
    // The chosen button leaves with the list; keep the keyboard in the search field rather
    // than dropping it onto the page. Done first, so the list closed below stays closed.
    field.current?.focus();
    clearTimeout(timer.current);
    dropRunningSearch();
    onChoose(enrolment);
    setText(enrolment.peserta?.nama ?? "");
    setListOpen(false);
    setResults([]);
  };

  const showResults = listOpen && !chosen && results.length > 0;
  const showNothingFound = listOpen && !searching && text !== "" && !chosen && results.length === 0;

  return (
    <div ref={block} className={styles.searchBlock}>
      <Field label="Cari Siswa" required>
        {(id, error) => (
          <>
            <input
              {...error}
              ref={field}
              id={id}
              name="cariSiswa"
              className={controls.input}
              type="text"
              autoComplete="off"
              aria-required="true"
              placeholder="Ketik nama siswa untuk mencari..."
              value={text}
              onChange={(e) => onTextChange(e.target.value)}
              onFocus={() => {
                if (results.length > 0) setListOpen(true);
              }}
              onKeyDown={(e) => {
                // Enter here means "search", not "save the payment".
                if (e.key === "Enter") e.preventDefault();
              }}
            />
            {searching && <p className={styles.searchLine}>Mencari...</p>}
            {showResults && (
              <ul className={styles.results} aria-label="Hasil pencarian siswa">
                {results.map((enrolment) => (
                  <li key={enrolment.id}>
                    <button type="button" className={styles.result} onClick={() => choose(enrolment)}>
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
            )}
            {showResults && more && <p className={styles.searchLine}>20 teratas; ketik lebih lengkap</p>}
            {showNothingFound && <p className={styles.searchLine}>Tidak ada siswa yang belum lunas ditemukan</p>}
            {chosen ? (
              <p className={styles.chosen}>✓ Terpilih: {chosenName}</p>
            ) : (
              <p className={styles.searchLine}>Hanya menampilkan siswa yang belum lunas pada bulan yang dipilih</p>
            )}
          </>
        )}
      </Field>
    </div>
  );
}

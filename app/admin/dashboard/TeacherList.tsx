"use client";

import { useState } from "react";
import { LoadingText } from "@/components/ui/LoadingText";
import { useLoad } from "@/components/ui/useLoad";
import { api } from "@/lib/apiClient";
import type { Kelas, Pengajar } from "@/lib/records";
import { kelasLine, nextExpanded, slotLines, teacherLine } from "./teacherListRules";
import styles from "./dashboard.module.css";

type TeacherWithKelas = Pengajar & { kelas: Kelas[] };

/**
 * The active teachers with the groups they teach, in one request. A failure stays silent and
 * reads as no teachers.
 */
async function loadTeachers(): Promise<TeacherWithKelas[]> {
  try {
    return (await api.listPengajarDenganKelas("active")).data ?? [];
  } catch {
    // Shown as "Belum ada pengajar aktif".
    return [];
  }
}

export function TeacherList() {
  // Null while the first load runs.
  const loaded = useLoad(loadTeachers, { initial: null, fallback: "" });
  const teachers = loaded.data;
  const [expanded, setExpanded] = useState<number | null>(null);

  return (
    <section className={styles.card} aria-labelledby="teacher-list-title">
      <h2 id="teacher-list-title" className={styles.cardTitle}>
        Pengajar dan Kelas yang Diajarkan
      </h2>
      {teachers === null ? (
        <LoadingText text="Memuat data pengajar..." />
      ) : teachers.length === 0 ? (
        <p className={styles.empty}>Belum ada pengajar aktif</p>
      ) : (
        <ul className={styles.teacherList}>
          {teachers.map((teacher) => (
            <TeacherRow
              key={teacher.id}
              teacher={teacher}
              kelas={teacher.kelas}
              open={expanded === teacher.id}
              onToggle={() => setExpanded(nextExpanded(expanded, teacher.id))}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

interface TeacherRowProps {
  teacher: Pengajar;
  kelas: Kelas[];
  open: boolean;
  onToggle: () => void;
}

function TeacherRow({ teacher, kelas, open, onToggle }: TeacherRowProps) {
  const panelId = `teacher-${teacher.id}-kelas`;
  return (
    <li className={styles.teacher}>
      <button
        type="button"
        className={styles.teacherRow}
        aria-expanded={open}
        aria-controls={open ? panelId : undefined}
        onClick={onToggle}
      >
        <span className={styles.teacherInfo}>
          <span className={styles.teacherName}>{teacher.nama}</span>
          <span className={styles.muted}>{teacherLine(teacher)}</span>
        </span>
        <span className={styles.teacherCount}>
          {kelas.length} kelas <span aria-hidden="true">{open ? "▼" : "▶"}</span>
        </span>
      </button>
      {open && (
        <div id={panelId} className={styles.teacherKelas}>
          <TaughtKelas kelas={kelas} pengajarId={teacher.id} />
        </div>
      )}
    </li>
  );
}

function TaughtKelas({ kelas, pengajarId }: { kelas: Kelas[]; pengajarId: number }) {
  if (kelas.length === 0) return <p className={styles.empty}>Pengajar ini belum mengajar kelas apapun</p>;
  return (
    <ul className={styles.kelasList}>
      {kelas.map((group) => {
        const lines = group.jadwal?.length ? slotLines(group.jadwal, pengajarId) : null;
        return (
          <li key={group.id} className={styles.kelasBlock}>
            <p className={styles.kelasName}>{group.nama}</p>
            <p className={styles.muted}>{kelasLine(group)}</p>
            {lines && (
              <>
                <p className={styles.slotCaption}>Jadwal:</p>
                {lines.length > 0 && (
                  <ul className={styles.slotList}>
                    {lines.map((line, index) => (
                      <li key={`${index}-${line}`}>{line}</li>
                    ))}
                  </ul>
                )}
              </>
            )}
          </li>
        );
      })}
    </ul>
  );
}

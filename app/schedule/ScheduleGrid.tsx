"use client";

import { useEffect, useMemo, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { api } from "@/lib/apiClient";
import type { Kelas } from "@/lib/records";
import { dayNames } from "@/lib/vocabulary";
import styles from "./schedule.module.css";
import { hourRows, placeSlots, slotsInCell } from "./scheduleRules";

const LOAD_FAILED = "Gagal memuat jadwal kelas. Silakan coba lagi nanti.";

/** The grid is drawn empty at once and filled when the groups arrive; there is no loading text. */
export function ScheduleGrid() {
  const [groups, setGroups] = useState<Kelas[]>([]);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    api.listKelas().then(
      (answer) => shown && setGroups(answer.data ?? []),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);

  const cells = useMemo(() => placeSlots(groups), [groups]);

  return (
    <>
      {failed && <Banner tone="error">{LOAD_FAILED}</Banner>}
      {/* Focusable so that keyboard users can scroll it sideways on small screens. */}
      <div className={styles.scroller} role="region" aria-label="Jadwal mingguan" tabIndex={0}>
        <table className={styles.grid}>
          <thead>
            <tr>
              <td className={styles.corner} />
              {dayNames.map((day) => (
                <th key={day} scope="col">
                  {day}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {hourRows.map((hour) => (
              <tr key={hour}>
                <th scope="row" className={styles.hour}>
                  {hour}
                </th>
                {dayNames.map((day) => (
                  <td key={day}>
                    {slotsInCell(cells, day, hour).map((slot) => (
                      <div key={slot.id} className={styles.slot}>
                        <span className={styles.slotLabel} title={slot.label}>
                          {slot.label}
                        </span>
                        <span className={styles.slotTime}>
                          {slot.jamMulai} - {slot.jamSelesai}
                        </span>
                      </div>
                    ))}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

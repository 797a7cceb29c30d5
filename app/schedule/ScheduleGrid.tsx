import { Banner } from "@/components/ui/Banner";
import type { Kelas } from "@/lib/records";
import { GAVE_UP, serverApi, withinTime } from "@/lib/serverApi";
import { readServerSideApiBaseUrl } from "@/lib/settings";
import { dayNames } from "@/lib/vocabulary";
import styles from "./schedule.module.css";
import { hourRows, placeSlots, slotsInCell, type PlacedSlot } from "./scheduleRules";

const LOAD_FAILED = "Gagal memuat jadwal kelas. Silakan coba lagi nanti.";
const LOAD_TIMEOUT_MS = 8000;

/** The groups with their slots, or null when the back end could not deliver them. */
async function loadGroups(): Promise<Kelas[] | null> {
  // The visitor sees only the failure message; the operator finds the reason in the web log.
  const logFailure = (reason: string) =>
    console.warn(`Jadwal kelas tidak dapat dimuat dari ${readServerSideApiBaseUrl()}/api/kelas: ${reason}`);
  try {
    const answer = await withinTime(serverApi().listKelas(), LOAD_TIMEOUT_MS);
    if (answer !== GAVE_UP) return answer.data ?? [];
    logFailure(`tidak ada jawaban dalam ${LOAD_TIMEOUT_MS / 1000} detik`);
    return null;
  } catch (error) {
    logFailure(error instanceof Error ? error.message : String(error));
    return null;
  }
}

function SlotCard({ slot }: { slot: PlacedSlot }) {
  return (
    <div className={styles.slot}>
      <span className={styles.slotLabel} title={slot.label}>
        {slot.label}
      </span>
      <span className={styles.slotTime}>
        {slot.jamMulai} - {slot.jamSelesai}
      </span>
    </div>
  );
}

/**
 * Rendered on the server with the slots already in place, so the first view is the
 * filled grid: nothing moves when it appears, and it reads without scripts. On a
 * failure the grid stays empty under the message.
 */
export async function ScheduleGrid() {
  const groups = await loadGroups();
  const cells = placeSlots(groups ?? []);

  return (
    <>
      {groups === null && <Banner tone="error">{LOAD_FAILED}</Banner>}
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
                      <SlotCard key={slot.id} slot={slot} />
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

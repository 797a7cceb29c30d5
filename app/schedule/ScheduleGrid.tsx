import { Banner } from "@/components/ui/Banner";
import { createApi } from "@/lib/apiClient";
import type { Kelas } from "@/lib/records";
import { readServerSideApiBaseUrl } from "@/lib/settings";
import { dayNames } from "@/lib/vocabulary";
import styles from "./schedule.module.css";
import { hourRows, placeSlots, slotsInCell, type PlacedSlot } from "./scheduleRules";

const LOAD_FAILED = "Gagal memuat jadwal kelas. Silakan coba lagi nanti.";
const LOAD_TIMEOUT_MS = 8000;

/** The groups with their slots, or null when the back end could not deliver them. */
async function loadGroups(): Promise<Kelas[] | null> {
  // This runs on the web server, so it asks the back end at the address this server reaches it by.
  const apiBaseUrl = readServerSideApiBaseUrl();
  const api = createApi(apiBaseUrl);
  // The visitor sees only the failure message; the operator finds the reason in the web log.
  const logFailure = (reason: string) => console.warn(`Jadwal kelas tidak dapat dimuat dari ${apiBaseUrl}/api/kelas: ${reason}`);
  // A back end that accepts the connection but never answers must not hold the page: after a
  // while the page is sent with the failure message instead.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      logFailure(`tidak ada jawaban dalam ${LOAD_TIMEOUT_MS / 1000} detik`);
      resolve(null);
    }, LOAD_TIMEOUT_MS);
  });
  try {
    return await Promise.race([api.listKelas().then((answer) => answer.data ?? []), gaveUp]);
  } catch (error) {
    logFailure(error instanceof Error ? error.message : String(error));
    return null;
  } finally {
    clearTimeout(timer);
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

"use client";

import { useEffect, useState } from "react";
import { Banner } from "@/components/ui/Banner";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useAction } from "@/components/ui/useAction";
import { api } from "@/lib/apiClient";
import type { Jadwal } from "@/lib/records";
import { decodeTokenPayload, sessionStore } from "@/lib/session";
import { getWebSettings } from "@/lib/settings";
import { centreIsoDate } from "@/lib/centreClock";
import { isRescheduled, meetingDateRefusal, weekdayOf } from "@/lib/meetingDateRule";
import { teacherNoteWindow } from "@/lib/teacherNoteWindow";
import styles from "./absensi.module.css";
import { AttendanceSheet } from "./AttendanceSheet";
import { KabariOrangTua } from "./KabariOrangTua";
import { MeetingChooser, type MeetingChoice } from "./MeetingChooser";
import { latestMeetingDate, meetingRoster, meetingSave, sheetFromNotes, teacherDateRefusal, type Sheet } from "./meetingRules";
import { MeetingTeacherField, useMeetingTeacher } from "./MeetingTeacher";
import { useMeetingChoices, useMeetingData } from "./useMeeting";

export interface AbsensiScreenProps {
  /** From the address, e.g. a link from the class group's slots: "?kelas=3&jadwal=7&tanggal=2025-03-04". */
  initial: MeetingChoice;
}

/** Keeps the chosen meeting in the address, so a reload or a shared link opens it again. */
function showInAddress(choice: MeetingChoice) {
  const params = new URLSearchParams();
  if (choice.kelasId !== null) params.set("kelas", String(choice.kelasId));
  if (choice.jadwalId !== null) params.set("jadwal", String(choice.jadwalId));
  if (choice.tanggal) params.set("tanggal", choice.tanggal);
  const search = params.toString();
  window.history.replaceState(window.history.state, "", `${window.location.pathname}${search ? `?${search}` : ""}`);
}

export function AbsensiScreen({ initial }: AbsensiScreenProps) {
  const { timeZone } = getWebSettings();
  // The screen is drawn inside the shell, once the session is read: the role is known here.
  const [teacher] = useState(() => decodeTokenPayload(sessionStore.getAccessToken())?.role === "teacher");
  const [choice, setChoice] = useState<MeetingChoice>(initial);
  // A teacher may write a meeting's notes only for a while after it; administrators always.
  const noteWindow = teacher ? teacherNoteWindow(new Date(), timeZone) : null;
  const today = centreIsoDate();
  const { groups, slots, slotsLoading, error: choicesError } = useMeetingChoices(choice.kelasId);
  const slot: Jadwal | undefined = slots.find((s) => s.id === choice.jadwalId);
  // Null until ticked or unticked here: the meeting as stored decides.
  const [penggantiChosen, setPenggantiChosen] = useState<boolean | null>(null);

  // A slot opened from a link without a date gets its latest meeting once its weekday is known.
  useEffect(() => {
    if (slot && !choice.tanggal) setChoice((c) => ({ ...c, tanggal: latestMeetingDate(slot, new Date(), timeZone) }));
  }, [slot, choice.tanggal, timeZone]);

  useEffect(() => showInAddress(choice), [choice]);

  const meeting =
    choice.kelasId !== null && choice.jadwalId !== null && choice.tanggal && slot
      ? { kelasId: choice.kelasId, jadwalId: choice.jadwalId, tanggal: choice.tanggal }
      : null;
  const { data, loading, error: loadError, reload } = useMeetingData(meeting);
  const taughtBy = useMeetingTeacher(meeting && { jadwalId: meeting.jadwalId, tanggal: meeting.tanggal }, slot, teacher);

  const { otherDay, pengganti, blocked, dateHint } = meetingDay({
    slot,
    tanggal: choice.tanggal,
    today,
    noteWindow,
    penggantiChosen,
    storedPengganti: Boolean(data?.notes.some((note) => note.pengganti)),
    lockedRefusal: taughtBy.lockedRefusal,
  });

  const [sheet, setSheet] = useState<{ of: typeof data; value: Sheet } | null>(null);
  // The meeting last saved here and how many saves so far: its absent pupils are offered to tell.
  const [savedMeeting, setSavedMeeting] = useState<{ jadwalId: number; tanggal: string; turn: number } | null>(null);
  const saving = useAction({
    refresh: () => {
      void reload();
      void taughtBy.reload();
    },
  });

  // A freshly loaded meeting replaces the sheet; edits are kept until then.
  const current =
    data && meeting
      ? sheet && sheet.of === data
        ? sheet.value
        : sheetFromNotes(meetingRoster(data.enrolments, data.notes), data.notes)
      : null;

  function choose(next: Partial<MeetingChoice>) {
    saving.clear();
    setSavedMeeting(null);
    setPenggantiChosen(null);
    setChoice((c) => ({ ...c, ...next }));
  }

  async function save() {
    if (!meeting || !current || blocked) return;
    const result = meetingSave(current, meeting.jadwalId, meeting.tanggal);
    if ("body" in result && taughtBy.choice.kind === "choose" && taughtBy.choice.send !== undefined)
      result.body.pengajarId = taughtBy.choice.send;
    if ("refusal" in result) {
      saving.showError(result.refusal);
      return;
    }
    if (slot && isRescheduled(meeting.tanggal, slot.hari, pengganti)) result.body.pengganti = true;
    // The answer says how many notes were new and how many changed.
    let told: string | undefined;
    const saved = await saving.run(
      async () => {
        told = ((await api.saveCatatanPertemuan(result.body)) as { message?: string }).message;
      },
      { fallback: "Gagal menyimpan absensi pertemuan", success: "Absensi pertemuan berhasil disimpan" },
    );
    if (saved && told) saving.showSuccess(told);
    if (saved) setSavedMeeting((m) => ({ jadwalId: meeting.jadwalId, tanggal: meeting.tanggal, turn: (m?.turn ?? 0) + 1 }));
  }

  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Absensi Pertemuan"
        subtitle="Pilih jadwal dan tanggal, tandai kehadiran setiap peserta, lalu simpan semuanya sekaligus."
        subtitleSize="small"
      />
      <MeetingChooser
        groups={groups}
        slots={slots}
        slotsLoading={slotsLoading}
        choice={choice}
        dateHint={dateHint}
        dateRange={noteWindow ?? { from: "", to: today }}
        onGroup={(kelasId) => choose({ kelasId, jadwalId: null, tanggal: "" })}
        onSlot={(chosen) =>
          choose({ jadwalId: chosen?.id ?? null, tanggal: chosen ? latestMeetingDate(chosen, new Date(), timeZone) : "" })
        }
        onDate={(tanggal) => choose({ tanggal })}
      />
      {slot && otherDay && choice.tanggal <= today && (
        <RescheduledField hari={slot.hari} checked={pengganti} disabled={saving.busy} onChange={setPenggantiChosen} />
      )}
      {meeting && <MeetingTeacherField state={taughtBy} />}
      {blocked && <Banner tone="notice">{blocked}</Banner>}
      <MessageBanners error={saving.error ?? choicesError ?? loadError ?? taughtBy.error} success={saving.success} />
      <MeetingSheet
        meeting={meeting !== null}
        loading={loading}
        sheet={current}
        saving={saving.busy}
        locked={blocked !== null}
        onChange={(value) => setSheet({ of: data, value })}
        onSave={save}
      />
      {savedMeeting && meeting && savedMeeting.jadwalId === meeting.jadwalId && savedMeeting.tanggal === meeting.tanggal && (
        <KabariOrangTua jadwalId={savedMeeting.jadwalId} tanggal={savedMeeting.tanggal} turn={savedMeeting.turn} />
      )}
    </div>
  );
}

/** "Pertemuan pengganti": a meeting held on another weekday in place of the slot's. */
function RescheduledField({
  hari,
  checked,
  disabled,
  onChange,
}: {
  hari: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className={styles.rescheduled}>
      <input type="checkbox" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />{" "}
      Pertemuan pengganti
      <span className={styles.rescheduledHint}> (pertemuan hari {hari} yang dipindah ke tanggal ini)</span>
    </label>
  );
}

/** The chosen meeting's sheet, or what stands in its place until there is one. */
function MeetingSheet({
  meeting,
  loading,
  sheet,
  saving,
  locked,
  onChange,
  onSave,
}: {
  meeting: boolean;
  loading: boolean;
  sheet: Sheet | null;
  saving: boolean;
  locked: boolean;
  onChange: (value: Sheet) => void;
  onSave: () => void;
}) {
  return !meeting ? (
    <p className={styles.empty}>Pilih kelas dan jadwal untuk mengisi absensi.</p>
  ) : loading || !sheet ? (
    <LoadingText text="Memuat peserta..." />
  ) : sheet.rows.length === 0 ? (
    <p className={styles.empty}>Belum ada peserta aktif di kelas ini pada tanggal tersebut.</p>
  ) : (
    <AttendanceSheet sheet={sheet} saving={saving} locked={locked} onChange={onChange} onSave={onSave} />
  );
}

/**
 * Whether the chosen date may be recorded, by the service's own rule: none after today, and on
 * another weekday only as a rescheduled meeting ("Pertemuan pengganti"); a locked pay month is
 * the administrator's to change, like a meeting outside a teacher's window.
 */
function meetingDay({
  slot,
  tanggal,
  today,
  noteWindow,
  penggantiChosen,
  storedPengganti,
  lockedRefusal,
}: {
  slot: Jadwal | undefined;
  tanggal: string;
  today: string;
  noteWindow: ReturnType<typeof teacherNoteWindow> | null;
  /** Null until ticked or unticked here: the meeting as stored decides. */
  penggantiChosen: boolean | null;
  storedPengganti: boolean;
  lockedRefusal: string | null;
}) {
  const otherDay = Boolean(slot && tanggal && weekdayOf(tanggal) !== slot.hari);
  const pengganti = penggantiChosen ?? storedPengganti;
  const closed =
    teacherDateRefusal(tanggal, noteWindow) ??
    (slot && tanggal ? meetingDateRefusal({ tanggal, today, hari: slot.hari, pengganti }) : null);
  const dateHint =
    slot && otherDay && pengganti
      ? `Pertemuan pengganti: diadakan hari ${weekdayOf(tanggal)} di luar jadwal hari ${slot.hari}.`
      : undefined;
  return { otherDay, pengganti, blocked: closed ?? lockedRefusal, dateHint };
}

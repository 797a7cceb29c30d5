"use client";

import { useState } from "react";
import { InputField, SelectField } from "@/components/ui/Fields";
import { LoadingText } from "@/components/ui/LoadingText";
import { MessageBanners } from "@/components/ui/MessageBanners";
import { ScreenHeader } from "@/components/ui/ScreenHeader";
import layout from "@/components/ui/screen.module.css";
import { useLoad } from "@/components/ui/useLoad";
import { useScreenDialogs } from "@/components/ui/useScreenDialogs";
import type { Kelas } from "@/lib/records";
import { statusKelasFilterOptions } from "@/lib/vocabulary";
import { loadCourses, noCourses } from "./coursesData";
import { countKelas, filterKelas, programOptions, totalsLine } from "./courseRules";
import { DeleteKelasDialog } from "./DeleteKelasDialog";
import { KelasDialog } from "./KelasDialog";
import { KelasTable } from "./KelasTable";
import { ParticipantsDialog } from "./ParticipantsDialog";
import { ScheduleDialog } from "./ScheduleDialog";

/**
 * Only "add" comes without a kelas, so checking open.kind is enough for TypeScript to know that
 * open.kelas exists in the other four cases.
 */
type OpenDialog = { kind: "add" } | { kind: "edit" | "delete" | "participants" | "schedule"; kelas: Kelas };

/**
 * Table and header callbacks go through show, which records one OpenDialog value; since open holds
 * a single kind, at most one dialog is rendered at a time.
 */
export function CoursesScreen() {
  const courses = useLoad(loadCourses, { initial: noCourses, fallback: "Gagal memuat data" });
  // The hook receives courses.reload so that it can refresh the list. Its own show stays inside
  // dialogs, because the local show wraps it. As turn is the React key of each dialog, a new turn
  // remounts the dialog with fresh state.
  const { banner, open, turn, close, saved, ...dialogs } = useScreenDialogs<OpenDialog>(courses.reload);
  const [search, setSearch] = useState("");
  const [programFilter, setProgramFilter] = useState("all");
  const [statusFilter, setStatusFilter] = useState("all");

  function show(next: OpenDialog) {
    // A participants list keeps the success text shown; a delete, schedule or list keeps both.
    if (next.kind === "participants") banner.showError(null);
    // For "schedule" both comparisons are true, so keepTexts is true; for "edit" the second is
    // false, so it is false.
    dialogs.show(next, { keepTexts: next.kind !== "add" && next.kind !== "edit" });
  }

  // This return must stay below the hook calls, since React needs the same hooks in the same order
  // on every render.
  if (!courses.ready) return <LoadingText />;

  const { kelas: kelasList, programs, teachers } = courses.data;
  // Filtering is redone on every render from the current search and filter state, and the totals
  // line counts this result, not the full list.
  const shown = filterKelas(kelasList, search, programFilter, statusFilter);
  // Null tells KelasDialog that there is no existing kelas, as with "add"; for "edit" it gets the
  // clicked row.
  const chosen = open !== null && open.kind !== "add" ? open.kelas : null;

  // saved(turn) is called during render, so each callback is tied to the turn its dialog was
  // rendered with. ScheduleDialog instead reloads the list through onChanged, which does not close
  // it.
  return (
    <div className={layout.screen}>
      <ScreenHeader
        title="Kelola Kelas"
        subtitle="Tambah, edit, dan hapus data kelas"
        actionLabel="+ Tambah Kelas"
        onAction={() => show({ kind: "add" })}
      />

      <MessageBanners error={banner.error ?? courses.error} success={banner.success} />

      <div className={layout.filters}>
        <InputField
          label="Cari Kelas"
          type="search"
          placeholder="Cari berdasarkan nama kelas, program, atau tingkat"
          value={search}
          onChange={setSearch}
        />
        <SelectField
          label="Program"
          value={programFilter}
          options={[{ value: "all", label: "Semua Program" }, ...programOptions(programs)]}
          onChange={setProgramFilter}
        />
        <SelectField label="Status" value={statusFilter} options={statusKelasFilterOptions} onChange={setStatusFilter} />
      </div>

      <KelasTable
        rows={shown}
        onOpenParticipants={(kelas) => show({ kind: "participants", kelas })}
        onOpenSchedule={(kelas) => show({ kind: "schedule", kelas })}
        onEdit={(kelas) => show({ kind: "edit", kelas })}
        onDelete={(kelas) => show({ kind: "delete", kelas })}
      />
      <p className={layout.total}>{totalsLine(countKelas(shown))}</p>

      {(open?.kind === "add" || open?.kind === "edit") && (
        <KelasDialog key={turn} kelas={chosen} programs={programs} onSaved={saved(turn)} onClose={close} />
      )}
      {open?.kind === "delete" && <DeleteKelasDialog key={turn} kelas={open.kelas} onDeleted={saved(turn)} onClose={close} />}
      {open?.kind === "participants" && (
        <ParticipantsDialog
          key={turn}
          kelas={open.kelas}
          onReport={banner.showSuccess}
          onError={(text) => {
            // The text goes to the page banner, which outlives the dialog closed next;
            // onNotesError shows its text without closing.
            banner.showError(text);
            close();
          }}
          onNotesError={banner.showError}
          onClose={close}
        />
      )}
      {open?.kind === "schedule" && (
        <ScheduleDialog
          key={turn}
          kelas={open.kelas}
          teachers={teachers}
          onReport={banner.showSuccess}
          onChanged={() => void courses.reload()}
          onError={banner.showError}
          onClose={close}
        />
      )}
    </div>
  );
}

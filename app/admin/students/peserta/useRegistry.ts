"use client";

import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { failureText } from "@/components/ui/failureText";
import { api } from "@/lib/apiClient";
import { REGISTRY_PAGE_SIZE } from "@/lib/contract/peserta";
import type { PesertaBaris, PesertaListInput } from "@/lib/records";

export type StatusFilter = NonNullable<PesertaListInput["status"]>;

export interface RegistryFilter {
  /** As typed, not trimmed. */
  cari: string;
  status: StatusFilter;
}

/** A row not yet fetched: its page is asked for once the table draws it. */
export interface PendingRow {
  pending: true;
  index: number;
}

export type RegistryRow = PesertaBaris | PendingRow;

export const isPending = (row: RegistryRow): row is PendingRow => "pending" in row;

interface Shown {
  filter: RegistryFilter;
  /** Rows by page, for `filter`. */
  pages: ReadonlyMap<number, readonly PesertaBaris[]>;
  jumlah: number;
  jumlahSemua: number;
}

const LOAD_FAILED = "Gagal memuat data peserta";

/**
 * The filtered list as long as its count, holding the rows fetched; a row not yet fetched is made
 * only when the table takes it (`slice`), so a keystroke that finds thousands costs no more than
 * one that finds a few.
 */
function registryRows({ pages, jumlah }: Shown): readonly RegistryRow[] {
  const list = new Array<RegistryRow>(jumlah);
  for (const [page, rows] of pages)
    rows.forEach((row, i) => {
      const index = page * REGISTRY_PAGE_SIZE + i;
      if (index < jumlah) list[index] = row;
    });
  const slice = (start = 0, end = jumlah): RegistryRow[] => {
    const taken: RegistryRow[] = [];
    for (let index = Math.max(0, start); index < Math.min(end, jumlah); index += 1)
      taken.push(list[index] ?? { pending: true, index });
    return taken;
  };
  return Object.defineProperty(list, "slice", { value: slice });
}

/** The filter as the request carries it: an empty text and "all" are no filter and are left out. */
export const filterQuery = ({ cari, status }: RegistryFilter) => ({
  cari: cari === "" ? undefined : cari,
  status: status === "all" ? undefined : status,
});

/**
 * The registry as the server pages it. The table is as long as the filter's count; the rows of
 * a page are fetched when the table first draws one of them, and "No" is the place in the
 * whole filtered list. A new filter (a keystroke) asks for its first page at once; whatever is
 * shown stays painted until that page lands, and only the latest filter's answer is shown
 * (one question on the way at a time: a keystroke made meanwhile waits, and only the last one
 * is asked). A failure keeps nothing, as the list area then shows the failure alone.
 */
export function useRegistry(filter: RegistryFilter) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const turn = useRef(0);
  const inFlight = useRef(false);
  const waiting = useRef<{ filter: RegistryFilter; visible: boolean } | null>(null);
  // Pages asked for, by the turn they belong to.
  const asked = useRef(new Set<string>());
  const mounted = useRef(true);

  const fetchFirst = useCallback(async (wanted: RegistryFilter, visible: boolean) => {
    if (inFlight.current) {
      // Asked when the answer on its way lands; a later keystroke replaces this one.
      waiting.current = { filter: wanted, visible: visible || (waiting.current?.visible ?? false) };
      turn.current += 1;
      return;
    }
    inFlight.current = true;
    const mine = ++turn.current;
    if (visible) setLoading(true);
    try {
      const answer = await api.listPeserta({ ...filterQuery(wanted), limit: REGISTRY_PAGE_SIZE, offset: 0 });
      if (mine === turn.current && mounted.current) {
        asked.current = new Set([`${mine}:0`]);
        setShown({ filter: wanted, pages: new Map([[0, answer.data]]), jumlah: answer.jumlah, jumlahSemua: answer.jumlahSemua });
        setError(null);
      }
    } catch (failure) {
      if (mine === turn.current && mounted.current) {
        setShown(null);
        setError(failureText(failure, LOAD_FAILED));
      }
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        const next = waiting.current;
        waiting.current = null;
        if (next) void fetchFirst(next.filter, next.visible);
        else setLoading(false);
      }
    }
  }, []);

  const latestFilter = useRef(filter);
  useEffect(() => {
    latestFilter.current = filter;
    void fetchFirst(filter, false);
  }, [filter, fetchFirst]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The table drew a row not yet fetched: its page is asked for, once. */
  const needRow = useCallback(
    (index: number) => {
      if (!shown) return;
      const page = Math.floor(index / REGISTRY_PAGE_SIZE);
      const key = `${turn.current}:${page}`;
      if (asked.current.has(key) || shown.pages.has(page)) return;
      asked.current.add(key);
      const mine = turn.current;
      const { filter: of } = shown;
      void api.listPeserta({ ...filterQuery(of), limit: REGISTRY_PAGE_SIZE, offset: page * REGISTRY_PAGE_SIZE }).then(
        (answer) => {
          if (mine !== turn.current || !mounted.current) return;
          setShown((current) =>
            current && current.filter === of
              ? {
                  ...current,
                  pages: new Map(current.pages).set(page, answer.data),
                  jumlah: answer.jumlah,
                  jumlahSemua: answer.jumlahSemua,
                }
              : current,
          );
        },
        (failure: unknown) => {
          if (mine !== turn.current || !mounted.current) return;
          setShown(null);
          setError(failureText(failure, LOAD_FAILED));
        },
      );
    },
    [shown],
  );

  const rows = useMemo<readonly RegistryRow[]>(() => (shown ? registryRows(shown) : []), [shown]);

  return {
    rows,
    jumlah: shown?.jumlah ?? 0,
    jumlahSemua: shown?.jumlahSemua ?? 0,
    /** The filter of the rows shown, which the typed text may be ahead of. */
    shownFilter: shown?.filter ?? null,
    loading,
    error,
    needRow,
    /** Loads again showing the loading text ("Refresh", "Coba Lagi"). */
    load: useCallback(() => fetchFirst(latestFilter.current, true), [fetchFirst]),
    /** Loads again behind what is shown (after a change). */
    refresh: useCallback(() => fetchFirst(latestFilter.current, false), [fetchFirst]),
  };
}

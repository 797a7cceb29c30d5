"use client";

import { useState } from "react";
import { differingValues, mergeReloaded } from "@/lib/staleRecord";
import { useAction } from "./useAction";

export interface ReloadOptions<R> {
  /** The record as stored now. */
  load: (record: R) => Promise<R>;
  /** The text when loading it fails without a message of its own. */
  fallback: string;
  /** Said once it is loaded, where the dialog says so. */
  success?: string;
  /** Runs with the fresh record before it replaces the one shown (clear the refusal here). */
  onFresh?: (fresh: R, previous: R) => void;
  /** The owner works from the fresh record from then on. */
  onReloaded?: (fresh: R) => void;
}

/**
 * The record a write is made from: the one given, or the one loaded again ("Muat ulang data")
 * after the service refused a write because it changed meanwhile, so the next try is made from
 * the new version.
 */
export function useReloadable<R>(given: R, { load, fallback, success, onFresh, onReloaded }: ReloadOptions<R>) {
  const [record, setRecord] = useState(given);
  const reloading = useAction();
  const reload = () =>
    void reloading.run(
      async () => {
        const fresh = await load(record);
        onFresh?.(fresh, record);
        setRecord(fresh);
        onReloaded?.(fresh);
      },
      { fallback, success },
    );
  return { record, reload, reloading };
}

/**
 * A form over a reloadable record: after a reload what was typed stays, fields left as they were
 * take the stored values, and `changed` names the stored values that differ from what is typed.
 */
export function useReloadableForm<R, F extends { [K in keyof F]: string }>(
  given: R,
  formOf: (record: R) => F,
  options: ReloadOptions<R>,
) {
  const [form, setForm] = useState<F>(() => formOf(given));
  const [latest, setLatest] = useState<F | null>(null);
  const reloadable = useReloadable(given, {
    ...options,
    onFresh: (fresh, previous) => {
      const newest = formOf(fresh);
      setForm((typed) => mergeReloaded(typed, latest ?? formOf(previous), newest));
      setLatest(newest);
      options.onFresh?.(fresh, previous);
    },
  });
  return { ...reloadable, form, setForm, changed: differingValues(form, latest) };
}

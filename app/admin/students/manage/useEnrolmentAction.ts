"use client";

import { useRef } from "react";
import { useAction, type ActionTexts } from "@/components/ui/useAction";
import type { EnrolmentChange } from "./enrolmentChanges";

/** A dialog's owner is told the success text together with what the write changed. */
export type EnrolmentSaved = (text: string, change: EnrolmentChange) => void;

/**
 * A dialog's action whose answer tells what it wrote: the screen applies that to its lists
 * instead of loading them again, in the same moment as it closes the dialog. A refusal is told
 * too: the lists shown may be out of date (someone else changed the enrolment meanwhile).
 */
export function useEnrolmentAction(onSaved: EnrolmentSaved, onRefused: () => void) {
  const written = useRef<EnrolmentChange | null>(null);
  const action = useAction({
    onSuccess: (text) => {
      if (written.current) onSaved(text, written.current);
    },
    onError: onRefused,
  });
  const run = (write: () => Promise<EnrolmentChange>, texts: ActionTexts) =>
    action.run(async () => {
      written.current = await write();
    }, texts);
  return { ...action, run };
}

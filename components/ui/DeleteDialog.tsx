"use client";

import { ConfirmDelete, type ConfirmDeleteProps } from "./ConfirmDelete";
import { useAction, type ActionTexts } from "./useAction";

export interface DeleteDialogProps extends Pick<
  ConfirmDeleteProps,
  "title" | "kind" | "nama" | "question" | "errorPlacement" | "onDismiss"
> {
  /** The delete request. */
  remove: () => Promise<unknown>;
  /** The fallback for a refusal without a message, and the text once deleted. */
  texts: Required<ActionTexts>;
  onDeleted: (text: string) => void;
  /** A refusal, for a screen that shows it in its banner too. */
  onError?: (text: string) => void;
  onCancel: () => void;
}

/** Asks before deleting one record and runs the delete; a refusal shows inside, the window stays. */
export function DeleteDialog({ remove, texts, onDeleted, onError, ...question }: DeleteDialogProps) {
  const action = useAction({ onSuccess: onDeleted, onError });
  return (
    <ConfirmDelete
      open
      {...question}
      error={action.error ?? undefined}
      busy={action.busy}
      onConfirm={() => void action.run(remove, texts)}
    />
  );
}

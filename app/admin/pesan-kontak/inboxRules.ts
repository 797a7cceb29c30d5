import type { InboxStatus } from "@/lib/records";
import type { Option } from "@/lib/vocabulary";

export const INBOX_PAGE_SIZE = 20;

export const inboxFilterOptions: readonly Option[] = [
  { value: "", label: "Semua Pesan" },
  { value: "baru", label: "Baru" },
  { value: "ditangani", label: "Sudah ditangani" },
];

export const asInboxStatus = (value: string): InboxStatus | undefined =>
  value === "baru" || value === "ditangani" ? value : undefined;

/** Pages the filter's count fills; at least one, so an empty inbox reads "Halaman 1 dari 1". */
export function pageCount(total: number, size = INBOX_PAGE_SIZE): number {
  return Math.max(1, Math.ceil(total / size));
}

/**
 * The page to show after the list changed: a delete or a change of state may empty the last
 * page of a filter, which then shows the page before it.
 */
export function pageAfterChange(page: number, total: number, size = INBOX_PAGE_SIZE): number {
  return Math.min(page, pageCount(total, size));
}

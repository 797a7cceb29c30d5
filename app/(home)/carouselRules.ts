/** Three testimonials side by side on wide screens, one at a time on narrow ones. */
export function cardsPerPage(narrow: boolean): number {
  return narrow ? 1 : 3;
}

export function pageCount(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

/** Any page index, e.g. one past either end, wrapped into 0 … pages − 1. */
export function wrapPage(index: number, pages: number): number {
  return ((index % pages) + pages) % pages;
}

/**
 * The cards of one page. A short last page is padded with null slots so that its
 * cards keep the width of a full page.
 */
export function pageSlots<T>(items: readonly T[], page: number, perPage: number): (T | null)[] {
  const start = wrapPage(page, pageCount(items.length, perPage)) * perPage;
  return Array.from({ length: perPage }, (_, i) => items[start + i] ?? null);
}

export function hasControls(total: number, perPage: number): boolean {
  return total > perPage;
}

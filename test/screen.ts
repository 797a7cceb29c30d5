import { screen, within } from "@testing-library/react";

/** Screen-test helpers shared by the component tests: tables and dialogs found by role. */

/** The table's rows below its header (the whole page's rows when no container is named). */
export const bodyRows = (container: HTMLElement = document.body): HTMLElement[] => within(container).getAllByRole("row").slice(1);

/** The texts of a row's cells, in order. */
export const cellTexts = (row: HTMLElement) =>
  within(row)
    .getAllByRole("cell")
    .map((cell) => cell.textContent);

/** The first body row that shows the text. */
export const rowWith = (text: string, container?: HTMLElement): HTMLElement =>
  bodyRows(container).find((row) => within(row).queryByText(text))!;

export const dialog = (name: string): HTMLElement => screen.getByRole("dialog", { name });

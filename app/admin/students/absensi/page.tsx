/*
 * Reads a class, slot and date from the page's query and hands them to the screen as its starting
 * choice. Slot and date count for nothing without a valid class.
 */
import { AbsensiScreen } from "./AbsensiScreen";

type Search = Record<string, string | string[] | undefined>;

/**
 * Of a repeated parameter the first value counts; nine digits at most stay below the 32-bit
 * integer limit.
 */
const id = (value: string | string[] | undefined) => {
  const text = Array.isArray(value) ? value[0] : value;
  return text && /^\d{1,9}$/.test(text) ? Number(text) : null;
};
/**
 * Checks the shape alone: 2025-02-31 passes.
 */
const date = (value: string | string[] | undefined) => {
  const text = Array.isArray(value) ? value[0] : value;
  return text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : "";
};

export default async function AbsensiPage({ searchParams }: { searchParams: Promise<Search> }) {
  const search = await searchParams;
  const kelasId = id(search.kelas);
  return (
    <AbsensiScreen
      initial={{
        kelasId,
        jadwalId: kelasId === null ? null : id(search.jadwal),
        tanggal: kelasId === null ? "" : date(search.tanggal),
      }}
    />
  );
}

/**
 * What a user reads when a request gets no answer at all: the back end is down,
 * the network is gone, or the answer took too long. One text everywhere, public
 * pages and back office alike, so the same fault always reads the same way.
 */
export const CONNECTION_FAILED_MESSAGE = "Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.";

/** How long a request may wait for its answer before it counts as a lost connection. */
export const REQUEST_TIMEOUT_MS = 15_000;

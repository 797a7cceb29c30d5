import { z } from "zod";

/** An id that a body refers to: a JSON integer, never a numeric text or a boolean. */
export const reference = z.number().int().positive().max(2_147_483_647);

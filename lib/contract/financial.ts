import { z } from "zod";
import { calendarDate } from "./validation";

/** A single day when the end is left out. */
export const historyQuery = z
  .object({ startDate: calendarDate, endDate: calendarDate.optional() })
  .transform(({ startDate, endDate }) => ({ startDate, endDate: endDate ?? startDate }));

// pg-cursor ships no types; these are the parts the service uses.
declare module "pg-cursor" {
  import { EventEmitter } from "node:events";
  import type { PostgresCursor } from "kysely";
  class Cursor<T> extends EventEmitter implements PostgresCursor<T> {
    constructor(text: string, values: unknown[]);
    read(rowsCount: number): Promise<T[]>;
    close(): Promise<void>;
  }
  export default Cursor;
}

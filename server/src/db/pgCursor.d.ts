// pg-cursor ships no types; Kysely's dialect needs only its constructor.
declare module "pg-cursor" {
  import type { PostgresCursorConstructor } from "kysely";
  const Cursor: PostgresCursorConstructor;
  export default Cursor;
}

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { auditFieldShown, FIELD_LABELS } from "../../lib/auditText";
import { auditResourceValues } from "../../lib/contract/vocabulary";
import { isSecretField } from "../src/audit/trail";
import { buildTestServer, type TestServer } from "./buildTestServer";

let t: TestServer;
beforeAll(async () => {
  t = await buildTestServer();
});
afterAll(() => t.close());

describe("the change history's words", () => {
  it("has a screen label for every field the history records of every resource, or keeps it out of sight", async () => {
    const tables = new Map((await t.app.db.introspection.getTables()).map((table) => [table.name, table]));
    const unlabelled: string[] = [];
    for (const resource of auditResourceValues) {
      const table = tables.get(resource);
      expect(table, resource).toBeDefined();
      for (const { name } of table!.columns) {
        // The record's id names the entry; its stamps are the entry's own moment.
        if (name === "id" || name === "createdAt" || name === "updatedAt") continue;
        if (!auditFieldShown(name)) continue;
        if (isSecretField(name) && FIELD_LABELS[name]) continue;
        if (!FIELD_LABELS[name]) unlabelled.push(`${resource}.${name}`);
      }
    }
    expect(unlabelled).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import { rowWindow } from "./rowWindow";

describe("rowWindow", () => {
  // 100 rows of 50 px under a viewport of 200 px, 2 rows drawn beyond each edge.
  const view = (offset: number, viewport = 200) => ({ offset, viewport, rowHeight: 50 });

  it.each([
    ["at the top", 100, view(0), [0, 6, 0, 4700]],
    ["body starting 120 px below the viewport's top", 100, view(-120), [0, 4, 0, 4800]],
    ["body wholly below the viewport: its first rows", 100, view(-500), [0, 3, 0, 4850]],
    ["in the middle", 100, view(1000), [18, 26, 900, 3700]],
    ["between row edges", 100, view(1049), [18, 27, 900, 3650]],
    ["at the end", 100, view(4900), [96, 100, 4800, 0]],
    ["body wholly above the viewport: its last rows", 100, view(9000), [97, 100, 4850, 0]],
    ["a list shorter than the viewport", 3, view(0), [0, 3, 0, 0]],
    ["an empty list", 0, view(300), [0, 0, 0, 0]],
  ])("%s", (_, count, at, [start, end, before, after]) => {
    expect(rowWindow(count, at, 2)).toEqual({ start, end, before, after });
  });

  it("keeps the blank space and the drawn rows together as tall as the whole list", () => {
    for (let offset = -300; offset <= 5300; offset += 37) {
      for (const viewport of [0, 120, 900]) {
        const w = rowWindow(100, view(offset, viewport), 3);
        expect(w.before + (w.end - w.start) * 50 + w.after).toBe(5000);
        expect(w.end).toBeGreaterThan(w.start);
        // Every row that meets the viewport is drawn.
        const firstSeen = Math.min(99, Math.max(0, Math.floor(offset / 50)));
        const lastSeen = Math.min(99, Math.max(0, Math.ceil((offset + viewport) / 50) - 1));
        if (offset + viewport > 0 && offset < 5000) {
          expect(w.start).toBeLessThanOrEqual(firstSeen);
          expect(w.end).toBeGreaterThan(lastSeen);
        }
      }
    }
  });
});

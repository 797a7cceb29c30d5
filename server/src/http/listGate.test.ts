/*
 * Exercises ListGate with promises the test settles by hand, so it decides when each build ends
 * and can check who has started in between.
 */
import { describe, expect, it } from "vitest";
import { ListGate } from "./listGate";

/**
 * A timer turn lets promise callbacks run and then the gate's setImmediate hand-over, which
 * awaiting a resolved promise would not reach.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ListGate", () => {
  it("runs at most its limit at once and lets the waiting in first come, first served", async () => {
    const gate = new ListGate(2);
    const started: number[] = [];
    const finish: Array<() => void> = [];
    const runs = [0, 1, 2, 3].map((i) =>
      gate.run(async () => {
        started.push(i);
        await new Promise<void>((resolve) => (finish[i] = resolve));
        return i;
      }),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    finish[1]();
    await tick();
    expect(started).toEqual([0, 1, 2]);
    finish[0]();
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    finish[2]();
    finish[3]();
    expect(await Promise.all(runs)).toEqual([0, 1, 2, 3]);
  });

  it("frees the place of a build that fails", async () => {
    const gate = new ListGate(1);
    await expect(gate.run(() => Promise.reject(new Error("gagal")))).rejects.toThrow("gagal");
    // With a limit of one, a place kept by the failed build would leave this run waiting forever.
    expect(await gate.run(async () => "berikutnya")).toBe("berikutnya");
  });
});

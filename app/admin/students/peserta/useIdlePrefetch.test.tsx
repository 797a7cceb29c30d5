import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PREFETCH_GRACE_MS, PREFETCH_REST_MS, useIdlePrefetch } from "./useIdlePrefetch";

describe("useIdlePrefetch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const watch = (ready: boolean, prefetch = vi.fn(async () => {})) => {
    const hook = renderHook(({ on }) => useIdlePrefetch(on, prefetch), { initialProps: { on: ready } });
    return { prefetch, ...hook };
  };
  const fire = (type: string) => document.dispatchEvent(new Event(type));
  // Where the browser cannot tell idle moments, the next turn counts as one.
  const IDLE = 5;

  it("does nothing before the screen is ready, whatever happens meanwhile", async () => {
    const { prefetch, rerender } = watch(false);
    fire("pointerdown");
    await vi.advanceTimersByTimeAsync(10 * PREFETCH_GRACE_MS);
    expect(prefetch).not.toHaveBeenCalled();

    rerender({ on: true });
    await vi.advanceTimersByTimeAsync(PREFETCH_GRACE_MS + IDLE);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it("starts after a quiet while without any input", async () => {
    const { prefetch } = watch(true);
    await vi.advanceTimersByTimeAsync(PREFETCH_GRACE_MS - 1);
    expect(prefetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + IDLE);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it.each(["pointerdown", "keydown", "wheel"])("starts once input has paused after a %s", async (type) => {
    const { prefetch } = watch(true);
    await vi.advanceTimersByTimeAsync(PREFETCH_GRACE_MS / 2);
    fire(type);
    await vi.advanceTimersByTimeAsync(PREFETCH_REST_MS - 1);
    expect(prefetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + IDLE);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it("holds back while the administrator keeps typing, past the quiet while", async () => {
    const { prefetch } = watch(true);
    for (let elapsed = 0; elapsed < 2 * PREFETCH_GRACE_MS; elapsed += PREFETCH_REST_MS / 2) {
      fire("keydown");
      await vi.advanceTimersByTimeAsync(PREFETCH_REST_MS / 2);
    }
    expect(prefetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PREFETCH_REST_MS + IDLE);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it("starts once per mount, also across reloads and further input", async () => {
    const { prefetch, rerender } = watch(true);
    fire("keydown");
    await vi.advanceTimersByTimeAsync(PREFETCH_REST_MS + IDLE);
    rerender({ on: false });
    rerender({ on: true });
    fire("pointerdown");
    await vi.advanceTimersByTimeAsync(10 * PREFETCH_GRACE_MS);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it("starts nothing once the screen is gone", async () => {
    const { prefetch, unmount } = watch(true);
    fire("pointerdown");
    await vi.advanceTimersByTimeAsync(PREFETCH_REST_MS);
    unmount();
    await vi.advanceTimersByTimeAsync(10 * PREFETCH_GRACE_MS);
    expect(prefetch).not.toHaveBeenCalled();
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("jaringan putus"))],
    [
      "throws",
      () => {
        throw new Error("jaringan putus");
      },
    ],
  ])("stays silent when the prefetch %s", async (_, failing) => {
    const prefetch = vi.fn(failing);
    watch(true, prefetch);
    // A failure escaping would surface here, or as an unhandled rejection failing the run.
    await vi.advanceTimersByTimeAsync(PREFETCH_GRACE_MS + IDLE);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it("waits for the browser's idle callback where there is one, and cancels it on unmount", async () => {
    const idle: Array<() => void> = [];
    const cancel = vi.fn();
    vi.stubGlobal(
      "requestIdleCallback",
      vi.fn((run: () => void) => {
        idle.push(run);
        return idle.length;
      }),
    );
    vi.stubGlobal("cancelIdleCallback", cancel);

    const { prefetch, unmount } = watch(true);
    await vi.advanceTimersByTimeAsync(10 * PREFETCH_GRACE_MS);
    expect(prefetch).not.toHaveBeenCalled();
    expect(window.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: expect.any(Number) });
    idle[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(prefetch).toHaveBeenCalledTimes(1);

    const second = watch(true);
    await vi.advanceTimersByTimeAsync(PREFETCH_GRACE_MS);
    expect(idle).toHaveLength(2);
    second.unmount();
    expect(cancel).toHaveBeenCalledWith(2); // the second request's handle
    unmount();
  });
});

import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@/lib/apiClient";
import { useAction } from "./useAction";
import { useDialog } from "./useDialog";
import { useScreenDialogs } from "./useScreenDialogs";
import { useLoad } from "./useLoad";

/** A promise settled by the test, to choose the order in which answers arrive. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useLoad", () => {
  it("loads on open, then clears the shown data and names the failure when a reload fails", async () => {
    const onError = vi.fn();
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(["Ani"])
      .mockRejectedValueOnce(new ApiError("Server sibuk"))
      .mockRejectedValueOnce(new Error(""));
    const { result } = renderHook(() => useLoad(load, { initial: [] as string[], fallback: "Gagal memuat data", onError }));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: ["Ani"], error: null, ready: true });

    let answer: string[] | null = [];
    await act(async () => {
      answer = await result.current.reload();
    });
    expect(answer).toBeNull();
    expect(result.current).toMatchObject({ data: [], error: "Server sibuk", loading: false });

    await act(async () => {
      await result.current.reload();
    });
    expect(result.current.error).toBe("Gagal memuat data");
    expect(onError.mock.calls).toEqual([["Server sibuk"], ["Gagal memuat data"]]);
  });

  it("lets only the latest request fill the data when answers arrive out of order", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const answers = [first, second];
    let calls = 0;
    const { result } = renderHook(() => useLoad(() => answers[calls++].promise, { initial: "", fallback: "x" }));
    let reloaded: Promise<string | null> = Promise.resolve(null);
    act(() => {
      reloaded = result.current.reload();
    });
    await act(async () => {
      second.resolve("baru");
      await reloaded;
    });
    await act(async () => first.resolve("lama"));
    expect(result.current.data).toBe("baru");
    expect(result.current.loading).toBe(false);
  });

  it("drops a late failure of an overtaken request and follows its dependencies", async () => {
    const late = deferred<string>();
    const load = vi.fn((id: number) => (id === 1 ? late.promise : Promise.resolve(`kelas ${id}`)));
    const { result, rerender } = renderHook(({ id }) => useLoad(() => load(id), { initial: "", fallback: "x" }, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    await waitFor(() => expect(result.current.data).toBe("kelas 2"));
    await act(async () => late.reject(new Error("terlambat")));
    expect(result.current.error).toBeNull();
    expect(load.mock.calls.map(([id]) => id)).toEqual([1, 2]);
  });

  it("drops a pending answer once disabled", async () => {
    const held = deferred<string>();
    const { result, rerender } = renderHook(
      ({ on }) => useLoad(() => held.promise, { initial: "", fallback: "x", enabled: on }),
      {
        initialProps: { on: true },
      },
    );
    rerender({ on: false });
    await act(async () => held.resolve("terlambat"));
    expect(result.current).toMatchObject({ data: "", loading: false });
  });

  it("asks nothing while disabled and loads once enabled", async () => {
    const load = vi.fn(() => Promise.resolve(3));
    const { result, rerender } = renderHook(({ on }) => useLoad(load, { initial: 0, fallback: "x", enabled: on }), {
      initialProps: { on: false },
    });
    expect(result.current).toMatchObject({ loading: false, ready: false });
    expect(load).not.toHaveBeenCalled();
    rerender({ on: true });
    await waitFor(() => expect(result.current.data).toBe(3));
  });
});

describe("useLoad's update", () => {
  it("changes the data in place and drops a reload still on its way, which may predate the write", async () => {
    const stale = deferred<string[]>();
    const load = vi.fn<() => Promise<string[]>>().mockResolvedValueOnce(["Ani"]).mockReturnValueOnce(stale.promise);
    const { result } = renderHook(() => useLoad(load, { initial: [] as string[], fallback: "x" }));
    await waitFor(() => expect(result.current.data).toEqual(["Ani"]));

    let reloaded: Promise<string[] | null> = Promise.resolve(null);
    act(() => {
      reloaded = result.current.reload();
    });
    act(() => result.current.update((names) => [...names, "Budi"]));
    expect(result.current).toMatchObject({ data: ["Ani", "Budi"], loading: false });
    await act(async () => {
      stale.resolve(["Ani"]);
      expect(await reloaded).toBeNull();
    });
    expect(result.current.data).toEqual(["Ani", "Budi"]);
  });
});

describe("useAction", () => {
  it("is busy while running, then shows the success text and refreshes", async () => {
    const done = deferred<void>();
    const refreshed = deferred<void>();
    const refresh = vi.fn(() => refreshed.promise);
    const onSuccess = vi.fn();
    const { result } = renderHook(() => useAction({ refresh, onSuccess }));
    act(() => result.current.showError("kesalahan lama"));
    let outcome: Promise<boolean> = Promise.resolve(false);
    act(() => {
      outcome = result.current.run(() => done.promise, { fallback: "Gagal", success: "Tersimpan" });
    });
    expect(result.current).toMatchObject({ busy: true, error: null, success: null });
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => done.resolve());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: false, success: "Tersimpan" });
    await act(async () => {
      refreshed.resolve();
      expect(await outcome).toBe(true);
    });
    expect(result.current).toMatchObject({ busy: false, error: null, success: "Tersimpan" });
    expect(onSuccess).toHaveBeenCalledWith("Tersimpan");
  });

  it.each([
    ["the failure's own message", new ApiError("Nama sudah dipakai"), "Nama sudah dipakai"],
    ["the fallback for a failure without one", new Error(""), "Gagal menyimpan"],
    ["the fallback for a thrown non-error", "boom", "Gagal menyimpan"],
  ])("shows %s, reports it, and does not refresh", async (_case, failure, shown) => {
    const refresh = vi.fn();
    const onError = vi.fn();
    const { result } = renderHook(() => useAction({ refresh, onError }));
    let outcome = true;
    await act(async () => {
      outcome = await result.current.run(() => Promise.reject(failure), { fallback: "Gagal menyimpan", success: "ok" });
    });
    expect(outcome).toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: shown, success: null });
    expect(onError).toHaveBeenCalledWith(shown);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ["went through", (d: ReturnType<typeof deferred<void>>) => d.resolve(), { onSuccess: ["ok"], onError: [], refresh: 1 }],
    [
      "failed",
      (d: ReturnType<typeof deferred<void>>) => d.reject(new Error("Ditolak")),
      { onSuccess: [], onError: ["Ditolak"], refresh: 0 },
    ],
  ])("still tells its owner once its dialog has closed, when the action %s", async (_case, settle, told) => {
    const done = deferred<void>();
    const refresh = vi.fn();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const { result, unmount } = renderHook(() => useAction({ refresh, onSuccess, onError }));
    let outcome: Promise<boolean> = Promise.resolve(false);
    act(() => {
      outcome = result.current.run(() => done.promise, { fallback: "x", success: "ok" });
    });
    unmount();
    settle(done);
    await outcome;
    expect(onSuccess.mock.calls.flat()).toEqual(told.onSuccess);
    expect(onError.mock.calls.flat()).toEqual(told.onError);
    expect(refresh).toHaveBeenCalledTimes(told.refresh);
  });
});

describe("useAction's texts set from outside", () => {
  it("lets a new outcome replace the other text, and an empty one replace nothing", () => {
    const { result } = renderHook(() => useAction());
    act(() => result.current.showError("Ditolak"));
    act(() => result.current.showSuccess("Tersimpan"));
    expect(result.current).toMatchObject({ error: null, success: "Tersimpan" });
    act(() => result.current.showError(""));
    expect(result.current.success).toBe("Tersimpan");
    act(() => result.current.showError("Gagal"));
    expect(result.current).toMatchObject({ error: "Gagal", success: null });
  });
});

describe("useDialog", () => {
  it("counts openings, and an earlier opening's close leaves the one opened since alone", () => {
    const { result } = renderHook(() => useDialog<string>());
    act(() => result.current.show("tambah"));
    const first = result.current.turn;
    act(() => result.current.show("edit"));
    expect(result.current).toMatchObject({ open: "edit", turn: first + 1 });
    act(() => result.current.closeTurn(first));
    expect(result.current.open).toBe("edit");
    act(() => result.current.closeTurn(first + 1));
    expect(result.current.open).toBeNull();
  });
});

describe("useScreenDialogs", () => {
  it("shows a dialog's report in the banner and reloads, closing only the dialog that reported", () => {
    const reload = vi.fn();
    const { result } = renderHook(() => useScreenDialogs<string>(reload));
    act(() => result.current.banner.showError("Ditolak"));
    act(() => result.current.show("hapus", { keepTexts: true }));
    expect(result.current.banner.error).toBe("Ditolak");
    const deleting = result.current.turn;
    act(() => result.current.show("edit"));
    expect(result.current.banner.error).toBeNull();
    act(() => result.current.saved(deleting)("Terhapus"));
    expect(result.current).toMatchObject({ open: "edit", banner: { success: "Terhapus" } });
    act(() => result.current.saved(result.current.turn)("Tersimpan"));
    expect(result.current.open).toBeNull();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

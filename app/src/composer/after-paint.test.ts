/*
 * Reads the hook's result straight after a rerender and again once its delayed update lands, so
 * both the lag and the catching up are checked.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAfterPaint } from "./after-paint";

describe("useAfterPaint", () => {
  it("keeps the old value for the frame that answers a change, then follows, also back again", async () => {
    const { result, rerender } = renderHook(({ value }) => useAfterPaint(value), {
      initialProps: { value: false },
    });
    expect(result.current).toBe(false);
    rerender({ value: true });
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    rerender({ value: false });
    expect(result.current).toBe(true);
    await waitFor(() => expect(result.current).toBe(false));
  });

  it("settles on the newest value when it changes again before the frame", async () => {
    const { result, rerender } = renderHook(({ value }) => useAfterPaint(value), {
      initialProps: { value: 1 },
    });
    rerender({ value: 2 });
    // Rerendering with 3 runs the cleanup of the effect for 2, so a paint callback still waiting
    // for 2 sets nothing and 3 is what settles.
    rerender({ value: 3 });
    await waitFor(() => expect(result.current).toBe(3));
  });
});

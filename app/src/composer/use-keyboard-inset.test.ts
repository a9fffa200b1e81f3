/*
 * Drives the keyboard inset hook with a fake visual viewport whose size and offset the test
 * changes by hand, firing the matching event after each change. The window's own property is put
 * back after each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useKeyboardInset } from "./use-keyboard-inset";

class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

/**
 * Read before any test replaces it; undefined means window had no such property of its own, so
 * cleanup deletes the fake instead.
 */
const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
afterEach(() => {
  if (original) Object.defineProperty(window, "visualViewport", original);
  else Reflect.deleteProperty(window, "visualViewport");
});

describe("useKeyboardInset", () => {
  it("follows the part of the window the keyboard covers", () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event("resize"));
    });
    // 844 window height less 500 still visible; the 44 offset below lowers it to 300.
    expect(result.current).toBe(344);
    // Scrolled up inside the layout viewport: the keyboard covers less of what is shown.
    act(() => {
      viewport.offsetTop = 44;
      viewport.dispatchEvent(new Event("scroll"));
    });
    expect(result.current).toBe(300);
  });

  it("is 0 where the browser has no visual viewport", () => {
    Object.defineProperty(window, "visualViewport", { configurable: true, value: null });
    expect(renderHook(() => useKeyboardInset()).result.current).toBe(0);
  });
});

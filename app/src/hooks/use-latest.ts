import { useRef } from "react";

/**
 * Keeps the newest value of a render at hand for code that runs after an await, where the
 * value captured by the closure may already be out of date.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

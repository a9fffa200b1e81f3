// Shared fixture of form tests: a field filled in one go.
import { fireEvent } from "@testing-library/react";

/**
 * Puts a whole text into a field at once, as a paste or a keyboard suggestion does. Typing key by
 * key renders the whole form once per key, which on a busy machine turns one test into seconds;
 * type only where typing itself is what a test is about.
 */
export function fill(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

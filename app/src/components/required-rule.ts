import type { ShownText } from "../i18n/use-texts";

/** The message under a required field that is empty; the field shows it in the UI language. */
export const requiredMessage: ShownText = { id: "common.required" };

/** A required field passes when its text is not empty once leading and trailing white space is gone. */
export function isFilled(text: string): boolean {
  return text.trim() !== "";
}

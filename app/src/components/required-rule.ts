/** The message under a required field that is empty. */
export const requiredMessage = "Required";

/** A required field passes when its text is not empty once leading and trailing white space is gone. */
export function isFilled(text: string): boolean {
  return text.trim() !== "";
}

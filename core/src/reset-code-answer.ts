import { FormatError } from "./failures.js";
import type { JsonObject } from "./json.js";

/** An emailed password-reset code on its way. */
export interface ResetCode {
  /** Names this reset attempt; sent back with the code. */
  readonly challengeId: string;
  /** The code itself, which test servers send along. */
  readonly developmentCode?: string;
}

/** Reads the reset-code answer; a "challengeId" that is not text, or a "developmentCode" that is not, is a `FormatError`. */
export function readResetCodeAnswer(answer: JsonObject): ResetCode {
  const { challengeId, developmentCode } = answer;
  if (typeof challengeId !== "string") {
    throw new FormatError('The reset-code answer holds no text "challengeId".');
  }
  if (developmentCode === undefined) return { challengeId };
  if (typeof developmentCode !== "string") {
    throw new FormatError('The reset-code answer holds a "developmentCode" that is not text.');
  }
  return { challengeId, developmentCode };
}

/** A short buzz for a redeemed coupon and a longer double one for a refusal, told apart without looking. */
const patterns = { redeemed: [70], refused: [160, 90, 160] } as const;

export function vibrateFor(outcome: keyof typeof patterns): void {
  // Absent on iOS and desktop browsers; the cards say the same.
  if (typeof navigator.vibrate === "function") navigator.vibrate([...patterns[outcome]]);
}

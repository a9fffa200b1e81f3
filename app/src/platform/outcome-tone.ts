/** A short sound for a redemption's outcome, so the merchant need not look up from the counter. */
export interface OutcomeTone {
  play(outcome: "redeemed" | "refused"): void;
  /** Lets the sound system go; later plays do nothing. */
  close(): void;
}

const pitches = { redeemed: 1320, refused: 330 } as const;
const lengthSeconds = 0.15;

/**
 * Beeps through WebAudio. Made while the merchant's tap is being handled, since browsers only let a
 * page play sound it set up on a gesture. Where WebAudio is missing it stays silent.
 */
export function webAudioTone(): OutcomeTone {
  let context: AudioContext | undefined;
  try {
    context = typeof AudioContext === "function" ? new AudioContext() : undefined;
  } catch {
    context = undefined;
  }
  return {
    play(outcome) {
      if (!context || context.state === "closed") return;
      void context.resume().catch(() => {});
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      const start = context.currentTime;
      oscillator.type = "sine";
      oscillator.frequency.value = pitches[outcome];
      // A quick fade in and out: a hard start or stop of a sine clicks in the speaker.
      gain.gain.setValueAtTime(0, start);
      gain.gain.linearRampToValueAtTime(0.3, start + 0.01);
      gain.gain.linearRampToValueAtTime(0, start + lengthSeconds);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + lengthSeconds);
    },
    close() {
      void context?.close().catch(() => {});
      context = undefined;
    },
  };
}

// Decoding and re-encoding a 12-megapixel photo takes long enough on a cheap phone to freeze
// the page, so it happens here.
import { type ScaleRequest, scaleToFit } from "./image-picker-scale";

export type ScaleAnswer = { blob: Blob | undefined } | { failure: string };

self.onmessage = async (event: MessageEvent<ScaleRequest>) => {
  let answer: ScaleAnswer;
  try {
    answer = { blob: await scaleToFit(event.data) };
  } catch (failure) {
    answer = { failure: failure instanceof Error ? failure.message : String(failure) };
  }
  self.postMessage(answer);
};

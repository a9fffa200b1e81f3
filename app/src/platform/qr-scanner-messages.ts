/** What the decode worker sends back for one frame: the text of every valid QR code in it. */
export interface DecodeAnswer {
  values: string[];
  /** The frame's mean brightness, 0 (black) to 255, from a sample of its pixels; absent when unread. */
  brightness?: number;
}

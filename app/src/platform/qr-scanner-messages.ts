/** What the decode worker sends back for one frame: the text of every valid QR code in it. */
export interface DecodeAnswer {
  values: string[];
}

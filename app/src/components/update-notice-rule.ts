export interface UpdateNoticeFacts {
  /** A new version waits to take over. */
  ready: boolean;
  /** The merchant tapped "Reload" or closed the notice. */
  answered: boolean;
  /** A page, sheet or dialog is open: the composer, the scanner, a form the reload would discard. */
  layerOpen: boolean;
  /** A confirmation snack bar holds the same place on the screen. */
  snackbarShown: boolean;
}

/** The notice waits until the merchant is back on a screen of their own, with nothing half done. */
export function updateNoticeShown(facts: UpdateNoticeFacts): boolean {
  return facts.ready && !facts.answered && !facts.layerOpen && !facts.snackbarShown;
}

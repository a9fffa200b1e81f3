import { useRef, useState } from "react";
import { useStillShown } from "../hooks/use-still-shown";
import { type ComposerAction, type ComposerState, composerReducer } from "./composer-state";

export interface ComposerStore {
  /** The state after every action so far, also those not drawn yet: what code after an await must read. */
  latest(): ComposerState;
  dispatch(action: ComposerAction): void;
  /** The composer is still on screen; continuations that find it gone change nothing. */
  stillOpen(): boolean;
}

/** The composer's one state record, changed only through its reducer; the store stays the same object. */
export function useComposerStore(initial: () => ComposerState): [ComposerState, ComposerStore] {
  const stillOpen = useStillShown();
  const [state, setState] = useState(initial);
  // Read synchronously, so that two taps in one frame cannot both start a translation or a save.
  const box = useRef(state);
  const [store] = useState<ComposerStore>(() => ({
    latest: () => box.current,
    dispatch: (action) => {
      box.current = composerReducer(box.current, action);
      setState(box.current);
    },
    stillOpen,
  }));
  return [state, store];
}

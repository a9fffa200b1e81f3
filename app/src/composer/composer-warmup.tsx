// MUI's own ThemeProvider also brings its CSS-variables provider, which this theme never uses.
import { ThemeProvider } from "@mui/system";
import { OrvaneDesign } from "@orvane/core/design";
import { startTransition, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { QuestionDialog } from "../components/question-dialog";
import type { DialogLayer } from "../navigation/dialog-layer";
import type { SheetLayer } from "../navigation/sheet-layer";
import { ComposerBody, discardQuestion } from "./campaign-composer-sheet";
import { initialComposerState } from "./composer-state";
import type { ComposerOperations } from "./use-composer-operations";

const nothing = async () => {};
// Never called: nothing in a detached tree can be tapped.
const inert: ComposerOperations = {
  edit: nothing,
  next: nothing,
  back: nothing,
  translate: nothing,
  chooseLanguage: nothing,
  pickImage: nothing,
  selectDate: nothing,
  setRadius: nothing,
  setCoupon: nothing,
  save: nothing,
};

/**
 * The sheet's frame first (it opens in a render of its own after mounting), then, in a transition,
 * the composer in it and the question: React yields to a tap every few milliseconds while drawing
 * those instead of holding the page for the whole composer.
 */
function WarmTree(props: {
  Sheet: typeof SheetLayer;
  Dialog?: typeof DialogLayer;
  host: HTMLElement;
  drawn: () => void;
}) {
  const { Sheet, Dialog, host, drawn } = props;
  const [full, setFull] = useState(false);
  useEffect(() => startTransition(() => setFull(true)), []);
  useEffect(() => {
    if (full) drawn();
  }, [full, drawn]);
  return (
    <ThemeProvider theme={OrvaneDesign.theme}>
      <Sheet open onBack={nothing} onExited={nothing} container={host}>
        {full && (
          <ComposerBody
            state={initialComposerState(undefined, new Date())}
            operations={inert}
            editing={false}
            onClose={nothing}
          />
        )}
      </Sheet>
      {Dialog && full && (
        <Dialog open onBack={nothing} onExited={nothing} container={host}>
          <QuestionDialog {...discardQuestion} close={nothing} />
        </Dialog>
      )}
    </ThemeProvider>
  );
}

/**
 * Draws an empty composer once into an element outside the page and throws it away, and beside it
 * the question asked when it is closed with work in it. The first real opening (and the first
 * question) then finds its code compiled and its styles in the page's style sheet, which on a
 * slow phone is most of what the first one costs beyond the later ones. The tree is taken apart
 * in a task of its own once drawn; resolves when it is gone.
 */
export function warmComposer(Sheet: typeof SheetLayer, Dialog?: typeof DialogLayer): Promise<void> {
  const host = document.createElement("div");
  return new Promise<void>((resolve) => {
    const drawn = () =>
      setTimeout(() => {
        root.unmount();
        resolve();
      });
    // A failed warm-up only leaves the first opening slower.
    const root = createRoot(host, { onUncaughtError: drawn });
    startTransition(() => root.render(<WarmTree Sheet={Sheet} Dialog={Dialog} host={host} drawn={drawn} />));
  });
}

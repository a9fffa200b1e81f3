// MUI's own ThemeProvider also brings its CSS-variables provider, which this theme never uses.
import { ThemeProvider } from "@mui/system";
import { OrvaneDesign } from "@orvane/core/design";
import { startTransition, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { QuestionDialog } from "../components/question-dialog";
import type { DialogLayer } from "../navigation/dialog-layer";
import type { SheetLayer } from "../navigation/sheet-layer";
import { discardQuestion } from "./campaign-composer-sheet";
import { ComposerFooter, ComposerHeader, ComposerProgress } from "./composer-frame";
import { initialComposerState } from "./composer-state";
import { CreativeStep } from "./creative-step";

// Never called: nothing in a detached tree can be tapped.
const nothing = () => {};

/**
 * Drawn in stages, one commit each: the sheet's frame (it opens in a render of its own after
 * mounting), the composer's header and footer, its first step, then the question. Each stage is a
 * transition, so React yields to a tap every few milliseconds while drawing it, and no single
 * commit holds the page for long.
 */
const lastStage = 3;

function WarmTree(props: {
  Sheet: typeof SheetLayer;
  Dialog?: typeof DialogLayer;
  host: HTMLElement;
  drawn: () => void;
}) {
  const { Sheet, Dialog, host, drawn } = props;
  const [stage, setStage] = useState(0);
  const [state] = useState(() => initialComposerState(undefined, new Date()));
  useEffect(() => {
    if (stage < lastStage) startTransition(() => setStage(stage + 1));
    else drawn();
  }, [stage, drawn]);
  const { texts } = state;
  return (
    <ThemeProvider theme={OrvaneDesign.theme}>
      <Sheet open onBack={nothing} onExited={nothing} container={host}>
        {stage >= 1 && <ComposerHeader editing={false} step={0} saving={false} onClose={nothing} />}
        {stage >= 1 && <ComposerProgress step={0} />}
        {stage >= 2 && (
          <CreativeStep
            title={texts.title}
            description={texts.description}
            terms={texts.terms}
            imageDataUrl={undefined}
            imageProcessing={false}
            saving={false}
            translationStale={false}
            error={undefined}
            validating={false}
            onEdit={nothing}
            onPick={nothing}
          />
        )}
        {stage >= 1 && (
          <ComposerFooter step={0} saving={false} onBack={nothing} onNext={nothing} onSave={nothing} />
        )}
      </Sheet>
      {Dialog && stage >= 3 && (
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

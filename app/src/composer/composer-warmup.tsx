// MUI's own ThemeProvider also brings its CSS-variables provider, which this theme never uses.
import { ThemeProvider } from "@mui/system";
import { OrvaneDesign } from "@orvane/core/design";
import { flushSync } from "react-dom";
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
 * Draws an empty composer once into an element outside the page and throws it away, and beside it
 * the question asked when it is closed with work in it. The first real opening (and the first
 * question) then finds its code compiled and its styles in the page's style sheet, which on a
 * slow phone is most of what the first one costs beyond the later ones.
 */
export function warmComposer(Sheet: typeof SheetLayer, Dialog?: typeof DialogLayer): void {
  const host = document.createElement("div");
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <ThemeProvider theme={OrvaneDesign.theme}>
        <Sheet open onBack={nothing} onExited={nothing} container={host}>
          <ComposerBody
            state={initialComposerState(undefined, new Date())}
            operations={inert}
            editing={false}
            onClose={nothing}
          />
        </Sheet>
        {Dialog && (
          <Dialog open onBack={nothing} onExited={nothing} container={host}>
            <QuestionDialog {...discardQuestion} close={nothing} />
          </Dialog>
        )}
      </ThemeProvider>,
    ),
  );
  root.unmount();
}

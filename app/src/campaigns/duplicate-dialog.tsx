import { QuestionDialog } from "../components/question-dialog";
import type { Close } from "../navigation";

/** Asks before making a draft copy; answers true only for "Duplicate once". */
export function DuplicateDialog(props: { close: Close<boolean> }) {
  return (
    <QuestionDialog
      close={props.close}
      title="campaigns.duplicate.title"
      text="campaigns.duplicate.text"
      cancel="campaigns.duplicate.cancel"
      confirm="campaigns.duplicate.confirm"
    />
  );
}

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTexts } from "../i18n/use-texts";
import type { Close, Navigation } from "../navigation";

/** A yes/no question, every text a catalogue id. */
export interface Question {
  /** The question; as the dialog's title it names the dialog for a screen reader. */
  title: string;
  text?: string;
  cancel: string;
  confirm: string;
  /** The confirming button throws something away. */
  danger?: boolean;
  /** The title is a whole sentence: drawn smaller so that it wraps less. */
  longTitle?: boolean;
}

/** Asks in a dialog; true only for the confirming button (false for the other, back or a tap outside). */
export async function askQuestion(navigation: Navigation, question: Question): Promise<boolean> {
  const answer = await navigation.openDialog<boolean>((close) => (
    <QuestionDialog {...question} close={close} />
  ));
  return answer === true;
}

/** The question's content inside a dialog layer; `askQuestion` is the way to show it. */
export function QuestionDialog(props: Question & { close: Close<boolean> }) {
  const t = useTexts();
  return (
    <>
      <DialogTitle sx={props.longTitle ? { fontSize: 18, lineHeight: 1.4 } : undefined}>
        {t(props.title)}
      </DialogTitle>
      {props.text !== undefined && (
        <DialogContent>
          <DialogContentText>{t(props.text)}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => props.close(false)} sx={{ minHeight: 48 }}>
          {t(props.cancel)}
        </Button>
        <Button
          variant="contained"
          color={props.danger ? "error" : "primary"}
          onClick={() => props.close(true)}
          sx={{ minHeight: 48 }}
        >
          {t(props.confirm)}
        </Button>
      </DialogActions>
    </>
  );
}

import { CodeOnDemand, useCodeOnDemand } from "./code-on-demand";
import type { SnackbarAction } from "./navigation-context";

export interface SnackbarMessage {
  key: number;
  message: string;
  action?: SnackbarAction;
}

// MUI's snack bar and its transition are not needed before the first message.
const snackbarCode = new CodeOnDemand(() => import("./shown-snackbar"));

/** Fetches the snack bar's code ahead of the first message. */
export const loadSnackbarCode = snackbarCode.load;

/** Shows the first waiting message for four seconds; `onDone` moves on to the next one. */
export function SnackbarHost(props: { current: SnackbarMessage | undefined; onDone: () => void }) {
  if (!props.current) return null;
  const { key, ...shown } = props.current;
  return <QueuedSnackbar key={key} {...shown} onDone={props.onDone} />;
}

function QueuedSnackbar(props: { message: string; action?: SnackbarAction; onDone: () => void }) {
  // Without its code the message cannot show; the queue moves on rather than stalling.
  const code = useCodeOnDemand(snackbarCode, { onFailure: props.onDone });
  return code ? (
    <code.ShownSnackbar message={props.message} action={props.action} onDone={props.onDone} />
  ) : null;
}

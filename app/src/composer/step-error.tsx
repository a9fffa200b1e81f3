import { useEffect, useRef } from "react";
import { ErrorLine } from "../components/message-lines";

/** The red line under a step's fields, scrolled into view when it changes: it sits below the fold. */
export function StepError(props: { text: string | undefined }) {
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (props.text !== undefined) anchor.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [props.text]);
  return (
    <div ref={anchor}>
      <ErrorLine text={props.text} sx={{ mt: 1 }} />
    </div>
  );
}

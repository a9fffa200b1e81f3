import { useEffect, useRef } from "react";
import { ErrorLine } from "../components/message-lines";
import { type ShownText, useTexts } from "../i18n/use-texts";

/** The red line under a step's fields, scrolled into view when it changes: it sits below the fold. */
export function StepError(props: { text: ShownText | undefined }) {
  const t = useTexts();
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (props.text !== undefined) anchor.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [props.text]);
  return (
    <div ref={anchor}>
      <ErrorLine text={props.text && t(props.text)} sx={{ mt: 1 }} />
    </div>
  );
}

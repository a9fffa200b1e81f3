import { useEffect, useRef } from "react";

/** Empties every element of a removed tree, so that any one of them held on to keeps only itself. */
function dismantle(root: Element): void {
  for (const element of [root, ...root.querySelectorAll("*")]) element.replaceChildren();
}

/**
 * A mark drawn inside the layer. Once the layer has left the page its elements are taken apart:
 * a button beneath keeps the last event it handled until it is drawn again (MUI's ripple holds
 * it in a state update), and such an event's relatedTarget in the layer would otherwise keep the
 * whole closed layer alive.
 */
export function LeftBehindMark() {
  const mark = useRef<HTMLTemplateElement>(null);
  useEffect(() => {
    const element = mark.current;
    return () => {
      // After React and MUI have finished their own clean-up of the removed tree.
      queueMicrotask(() => {
        if (!element || element.isConnected) return;
        let top: Element = element;
        while (top.parentElement) top = top.parentElement;
        if (top.parentNode === null) dismantle(top);
      });
    };
  }, []);
  return <template ref={mark} />;
}

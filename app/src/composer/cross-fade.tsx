import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { easeOutCubic, fadeIn } from "./composer-look";

const durationMs = 240;

/**
 * Shows `children` under `id`; when `id` changes, the old content fades out over the new one as
 * the new one fades in. Each side scrolls on its own, so a new step starts at its top.
 */
export function CrossFade(props: { id: number; children: ReactNode; bottomInset: number }) {
  const [shownId, setShownId] = useState(props.id);
  const [leaving, setLeaving] = useState<{ id: number; node: ReactNode }>();
  const lastNode = useRef(props.children);
  const leavingElement = useRef<HTMLDivElement>(null);
  if (shownId !== props.id) {
    setShownId(props.id);
    setLeaving({ id: shownId, node: lastNode.current });
  }
  useEffect(() => {
    lastNode.current = props.children;
  });
  useLayoutEffect(() => {
    const element = leavingElement.current;
    if (!leaving || !element) return;
    // Without the Web Animations API there is nothing to wait for.
    if (typeof element.animate !== "function") {
      setLeaving(undefined);
      return;
    }
    const animation = element.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: durationMs,
      easing: "ease-in",
    });
    animation.finished.then(
      () => setLeaving(undefined),
      () => undefined,
    );
    return () => animation.cancel();
  }, [leaving]);

  const layer = {
    position: "absolute",
    inset: 0,
    overflowY: "auto",
    px: 2.25,
    pt: 1,
    pb: `${props.bottomInset + 22}px`,
  } as const;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
      {leaving && (
        <Box key={leaving.id} ref={leavingElement} aria-hidden inert sx={{ ...layer, pointerEvents: "none" }}>
          {leaving.node}
        </Box>
      )}
      <Box key={props.id} sx={{ ...layer, animation: `${fadeIn} ${durationMs}ms ${easeOutCubic}` }}>
        {props.children}
      </Box>
    </Box>
  );
}

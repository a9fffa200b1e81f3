import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLatest } from "../hooks/use-latest";

export interface ActionMenuItem {
  label: string;
  icon: ReactNode;
  onSelect: () => void;
}

const itemHeight = 48;
const edge = 8;

const appear = keyframes({
  from: { opacity: 0, transform: "scale(0.9)" },
  to: { opacity: 1, transform: "none" },
});

/** Under the anchor's end, or above it where the screen ends first; read once, as the menu opens. */
function placeFor(anchor: HTMLElement, items: number) {
  const box = anchor.getBoundingClientRect();
  const height = items * itemHeight + 16;
  const right = Math.max(edge, window.innerWidth - box.right);
  return box.bottom + height + edge <= window.innerHeight
    ? { top: box.bottom, right, transformOrigin: "top right" }
    : { bottom: Math.max(edge, window.innerHeight - box.top), right, transformOrigin: "bottom right" };
}

/**
 * A small menu of actions at its anchor, as MUI's Menu looks and is reached (role menu, arrows,
 * Escape, the focus back on the anchor), without its modal, popover and transition machinery,
 * whose mounting kept a cheap phone from painting the tap's answer for a fifth of a second.
 * The owner draws it only while open and keeps it in the back stack (useOverlayLayer).
 */
export function ActionMenu(props: {
  anchor: HTMLElement;
  label?: string;
  onClose: () => void;
  items: ActionMenuItem[];
}) {
  const { anchor } = props;
  const close = useLatest(props.onClose);
  const [place] = useState(() => placeFor(anchor, props.items.length));
  const menu = useRef<HTMLUListElement>(null);
  // A roving tab stop: the item in focus holds it, the arrows move it.
  const [active, setActive] = useState(0);
  useEffect(() => {
    menu.current?.querySelector<HTMLElement>("[role=menuitem]")?.focus({ preventScroll: true });
    // Wherever the focus is: Escape closes the menu, as a modal one would.
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      close.current();
    };
    document.addEventListener("keydown", onEscape);
    // Back to the button that opened it, as long as nothing else took the focus meanwhile.
    return () => {
      document.removeEventListener("keydown", onEscape);
      const focused = document.activeElement;
      if (
        anchor.isConnected &&
        (focused === null || focused === document.body || menu.current?.contains(focused))
      )
        anchor.focus({ preventScroll: true });
    };
  }, [anchor, close]);
  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>("[role=menuitem]") ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = {
      ArrowDown: (at + 1) % items.length,
      ArrowUp: (at - 1 + items.length) % items.length,
      Home: 0,
      End: items.length - 1,
    };
    const to = moves[event.key];
    if (to !== undefined) {
      event.preventDefault();
      items[to]?.focus();
    } else if (event.key === "Tab") {
      event.preventDefault();
      close.current();
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      (document.activeElement as HTMLElement | null)?.click();
    }
  };
  return createPortal(
    // Taps inside stay with the menu: through the portal they would reach the owner's handlers too.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the taps from bubbling on
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys are the menu's own, below
    <div onClick={(event) => event.stopPropagation()}>
      {/* The rest of the screen: a tap there closes the menu and does nothing else. */}
      <div
        aria-hidden
        onClick={() => close.current()}
        style={{ position: "fixed", inset: 0, zIndex: 1300 }}
      />
      <Box
        component="ul"
        ref={menu}
        role="menu"
        aria-label={props.label}
        onKeyDown={onKeyDown}
        sx={{
          position: "fixed",
          ...place,
          zIndex: 1300,
          m: 0,
          py: 1,
          px: 0,
          minWidth: 180,
          listStyle: "none",
          bgcolor: "background.paper",
          color: "text.primary",
          borderRadius: 1,
          boxShadow: 8,
          animation: `${appear} 120ms ease-out`,
        }}
      >
        {props.items.map((item, index) => (
          <Box
            component="li"
            key={item.label}
            role="menuitem"
            tabIndex={index === active ? 0 : -1}
            onFocus={() => setActive(index)}
            onClick={() => item.onSelect()}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 2,
              minHeight: itemHeight,
              px: 2,
              cursor: "pointer",
              typography: "body1",
              outline: "none",
              "& svg": { fontSize: 20, color: "action.active" },
              "&:hover, &:focus-visible": { bgcolor: "action.hover" },
            }}
          >
            {item.icon}
            {item.label}
          </Box>
        ))}
      </Box>
    </div>,
    document.body,
  );
}

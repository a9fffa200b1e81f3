/*
 * Measures its own container and draws an SVG of exactly that pixel size. The observer puts the
 * measured width and height into state, and each render works out the frame and both paths from
 * them, so nothing is drawn before the first measurement arrives.
 */
import Box from "@mui/material/Box";
import { useEffect, useRef, useState } from "react";
import {
  dimmedAreaPath,
  outlineWidth,
  overlayDim,
  roundedSquarePath,
  scannerAccent,
  scannerFrame,
} from "./scanner-overlay";

/** The guide frame over the camera picture: dimmed around a clear rounded square with an orange outline. */
export function ScannerOverlayView() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    const element = box.current;
    // Where ResizeObserver does not exist the size stays unset, so the overlay draws nothing
    // instead of throwing.
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Undefined until measured; a box of 400 × 800 then gives a 288 square at left 56, top 192.
  const frame = size && scannerFrame(size.width, size.height);
  return (
    <Box ref={box} sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {size && frame && (
        <svg
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          style={{ display: "block" }}
          aria-hidden="true"
        >
          <path
            d={dimmedAreaPath(size.width, size.height, frame)}
            fill="#000"
            fillOpacity={overlayDim}
            fillRule="evenodd"
          />
          <path d={roundedSquarePath(frame)} fill="none" stroke={scannerAccent} strokeWidth={outlineWidth} />
        </svg>
      )}
    </Box>
  );
}

/** The orange of the brand, for the frame's outline and the instruction icon. */
export const scannerAccent = "#FF6B35";
/** Opacity of the black laid over everything outside the frame. */
export const overlayDim = 0.46;
/** Width of the frame's outline, centred on its edge. */
export const outlineWidth = 4;

export interface ScannerFrame {
  left: number;
  top: number;
  /** Width and height: the frame is square. */
  size: number;
  radius: number;
}

/**
 * The guide frame over a camera area of `width` × `height`: a square of 0.72 of the width, centred
 * across, its centre at 0.42 of the height so that it sits above the instruction panel.
 */
export function scannerFrame(width: number, height: number): ScannerFrame {
  const size = 0.72 * width;
  return { left: (width - size) / 2, top: 0.42 * height - size / 2, size, radius: 26 };
}

/** An SVG path of the rounded square, clockwise from the end of the top-left corner. */
export function roundedSquarePath({ left, top, size, radius }: ScannerFrame): string {
  const right = left + size;
  const bottom = top + size;
  const r = Math.min(radius, size / 2);
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M ${left + r} ${top}`,
    `H ${right - r}`,
    arc(right, top + r),
    `V ${bottom - r}`,
    arc(right - r, bottom),
    `H ${left + r}`,
    arc(left, bottom - r),
    `V ${top + r}`,
    arc(left + r, top),
    "Z",
  ].join(" ");
}

/** The dimmed area: the whole rectangle with the frame cut out, for an even-odd fill. */
export function dimmedAreaPath(width: number, height: number, frame: ScannerFrame): string {
  return `M 0 0 H ${width} V ${height} H 0 Z ${roundedSquarePath(frame)}`;
}

import type { PictureRegion } from "../platform/qr-scanner";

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

/**
 * The part of the camera picture that shows inside the guide frame, in the picture's pixels: the
 * picture of `picture` size covers the `view` area (scaled to fill it, cropped at the edges), so
 * the frame maps back through that scale. Clipped to the picture; whole pixels, at least one.
 */
export function scanWindow(
  view: { width: number; height: number },
  picture: { width: number; height: number },
): PictureRegion {
  const frame = scannerFrame(view.width, view.height);
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  const toPictureX = (x: number) => (x - view.width / 2) / scale + picture.width / 2;
  const toPictureY = (y: number) => (y - view.height / 2) / scale + picture.height / 2;
  const clip = (value: number, limit: number) => Math.min(Math.max(Math.round(value), 0), limit);
  const left = clip(toPictureX(frame.left), picture.width - 1);
  const top = clip(toPictureY(frame.top), picture.height - 1);
  const right = clip(toPictureX(frame.left + frame.size), picture.width);
  const bottom = clip(toPictureY(frame.top + frame.size), picture.height);
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

/*
 * Pins the overlay's geometry to worked numbers: where the guide frame lies in several areas, and
 * the exact SVG path strings built from a frame.
 */
import { describe, expect, it } from "vitest";
import { dimmedAreaPath, roundedSquarePath, scannerFrame } from "./scanner-overlay";

describe("scannerFrame", () => {
  it.each([
    // width, height, left, top, size: the width alone decides the size; the centre sits at 0.42 of the height.
    [400, 800, 56, 192, 288],
    [390, 700, 54.6, 153.6, 280.8],
    [800, 400, 112, -120, 576],
  ])("in %d × %d the frame is at (%d, %d), %d square", (width, height, left, top, size) => {
    // For 800 × 400 the size is 0.72 × 800 = 576 and the top 0.42 × 400 − 288 = −120: a wide
    // area's frame runs past its edges, unclamped.
    const frame = scannerFrame(width, height);
    expect(frame.left).toBeCloseTo(left);
    expect(frame.top).toBeCloseTo(top);
    expect(frame.size).toBeCloseTo(size);
    expect(frame.radius).toBe(26);
  });

  it("centres a 400 × 800 area's frame at (200, 336)", () => {
    const { left, top, size } = scannerFrame(400, 800);
    expect([left + size / 2, top + size / 2]).toEqual([200, 336]);
  });
});

describe("overlay paths", () => {
  it("traces the rounded square with corners of the frame's radius", () => {
    // The right edge is 56 + 288 = 344, so the top line stops one radius short, at 318.
    expect(roundedSquarePath({ left: 56, top: 192, size: 288, radius: 26 })).toBe(
      "M 82 192 H 318 A 26 26 0 0 1 344 218 V 454 A 26 26 0 0 1 318 480 H 82 A 26 26 0 0 1 56 454 V 218 A 26 26 0 0 1 82 192 Z",
    );
  });

  it("dims the whole area around the frame", () => {
    const frame = scannerFrame(400, 800);
    expect(dimmedAreaPath(400, 800, frame)).toBe(`M 0 0 H 400 V 800 H 0 Z ${roundedSquarePath(frame)}`);
  });
});

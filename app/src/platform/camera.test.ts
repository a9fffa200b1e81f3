/*
 * Runs `deviceCamera.open` against a stubbed `navigator.mediaDevices`, so each test decides what
 * the platform answers: a rejection, no interface at all, or a stream with a made-up track. The
 * stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraStartFailure, deviceCamera } from "./camera";

function stubGetUserMedia(
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined,
) {
  // Without `configurable`, neither a second stub nor the delete in `afterEach` would be allowed.
  Object.defineProperty(navigator, "mediaDevices", {
    value: getUserMedia ? { getUserMedia } : undefined,
    configurable: true,
  });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("deviceCamera", () => {
  // The last two names match no branch of `startFailure` and fall through to `other`.
  it.each<[string, CameraStartFailure["kind"]]>([
    ["NotAllowedError", "permissionDenied"],
    ["SecurityError", "permissionDenied"],
    ["NotFoundError", "unsupported"],
    ["OverconstrainedError", "unsupported"],
    ["NotReadableError", "other"],
    ["AbortError", "other"],
  ])("turns %s into a %s start failure with the platform's detail", async (name, kind) => {
    stubGetUserMedia(() => Promise.reject(new DOMException("Said the platform", name)));
    // Turns the rejection into a value, so both the class and the fields can be checked on one
    // error.
    const failure = await deviceCamera.open().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraStartFailure);
    expect(failure).toMatchObject({ kind, detail: { verbatim: "Said the platform" } });
  });

  it("has no scanning without a camera interface", async () => {
    // With no interface there is no platform message to quote, so the detail is a text id of the
    // app's.
    stubGetUserMedia(undefined);
    await expect(deviceCamera.open()).rejects.toMatchObject({
      kind: "unsupported",
      detail: { id: "common.noCameraAccess" },
    });
  });

  it("asks for the back camera and offers the torch only where the track has one", async () => {
    const stop = vi.fn();
    const applyConstraints = vi.fn(async () => {});
    // One track serves both lists: `getVideoTracks` for the torch, `getTracks` for stopping.
    const track = { getCapabilities: () => ({ torch: true }), applyConstraints, stop };
    const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
    const getUserMedia = vi.fn(async () => stream);
    stubGetUserMedia(getUserMedia);
    const feed = await deviceCamera.open();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: "environment" } });
    expect(feed.hasTorch).toBe(true);
    await feed.setTorch(true);
    expect(applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    feed.stop();
    expect(stop).toHaveBeenCalled();

    // Same track without the capability: `torch` reads as undefined, and only a strict `true`
    // counts.
    const plain = { ...track, getCapabilities: () => ({}) };
    getUserMedia.mockResolvedValue({
      getVideoTracks: () => [plain],
      getTracks: () => [plain],
    } as unknown as MediaStream);
    expect((await deviceCamera.open()).hasTorch).toBe(false);
  });
});

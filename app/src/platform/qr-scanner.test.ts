import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Camera, type CameraFeed, CameraStartFailure } from "./camera";
import { type FrameDecoder, QrScanner, RepeatFilter, type ScannerState } from "./qr-scanner";

describe("RepeatFilter", () => {
  it("passes a report once, and again only after a different one", () => {
    const filter = new RepeatFilter();
    const reports = [["A"], ["A"], ["A", "B"], ["A"], ["A"], ["B"]];
    expect(reports.map((values) => filter.pass(values))).toEqual([true, false, true, true, false, true]);
  });
});

function fakeCamera(...outcomes: Array<"ok" | CameraStartFailure>) {
  const feeds: Array<CameraFeed & { stopped: boolean }> = [];
  const camera: Camera = {
    open: vi.fn(async () => {
      const outcome = outcomes.shift() ?? "ok";
      if (outcome !== "ok") throw outcome;
      const feed = {
        stream: {} as MediaStream,
        hasTorch: true,
        stopped: false,
        setTorch: vi.fn(async () => {}),
        stop() {
          feed.stopped = true;
        },
      };
      feeds.push(feed);
      return feed;
    }),
  };
  return { camera, feeds };
}

/** A decoder that answers each frame with the next scripted report, then with nothing. */
function scriptedDecoder(reports: string[][]): FrameDecoder & { disposed: boolean } {
  return {
    disposed: false,
    decode: async () => reports.shift() ?? [],
    dispose() {
      this.disposed = true;
    },
  };
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

let video: HTMLVideoElement;
let states: ScannerState["phase"][];

beforeEach(() => {
  video = document.createElement("video");
  Object.defineProperties(video, {
    readyState: { value: HTMLMediaElement.HAVE_ENOUGH_DATA },
    videoWidth: { value: 640 },
    play: { value: async () => {} },
    requestVideoFrameCallback: { value: (callback: () => void) => setTimeout(callback, 0) },
  });
  vi.stubGlobal("createImageBitmap", async () => ({}) as ImageBitmap);
  states = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "visibilityState");
});

function scanner(camera: Camera, decoder: FrameDecoder, onDetect = vi.fn()) {
  return new QrScanner({ video, camera, decoder, onDetect, onState: (state) => states.push(state.phase) });
}

describe("QrScanner", () => {
  it("reports each new set of codes once, leaving frames without codes out", async () => {
    const onDetect = vi.fn();
    const decoder = scriptedDecoder([["orv-1"], [], ["orv-1"], ["https://shop.in"], ["orv-1"]]);
    const running = scanner(fakeCamera().camera, decoder, onDetect);
    await running.start();
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledTimes(3));
    expect(onDetect.mock.calls).toEqual([[["orv-1"]], [["https://shop.in"]], [["orv-1"]]]);
    running.dispose();
    expect(decoder.disposed).toBe(true);
  });

  it("hands the decoder the whole camera picture", async () => {
    const copy = vi.fn(async () => ({}) as ImageBitmap);
    vi.stubGlobal("createImageBitmap", copy);
    const running = scanner(fakeCamera().camera, scriptedDecoder([]));
    await running.start();
    await vi.waitFor(() => expect(copy).toHaveBeenCalled());
    running.dispose();
    expect(copy.mock.calls[0]).toEqual([video]);
  });

  it("stops the camera while the app is hidden and starts it again when it is shown", async () => {
    const { camera, feeds } = fakeCamera();
    const running = scanner(camera, scriptedDecoder([]));
    await running.start();
    setVisibility("hidden");
    expect(feeds[0]?.stopped).toBe(true);
    setVisibility("visible");
    await vi.waitFor(() => expect(states.at(-1)).toBe("running"));
    expect(camera.open).toHaveBeenCalledTimes(2);
    running.dispose();
    expect(feeds[1]?.stopped).toBe(true);
    setVisibility("visible");
    expect(camera.open).toHaveBeenCalledTimes(2);
  });

  it("does not ask again after a refused permission, but retries other start failures", async () => {
    const refused = fakeCamera(new CameraStartFailure("permissionDenied", { verbatim: "Permission denied" }));
    const first = scanner(refused.camera, scriptedDecoder([]));
    await first.start();
    setVisibility("hidden");
    setVisibility("visible");
    expect(refused.camera.open).toHaveBeenCalledTimes(1);
    first.dispose();

    const busy = fakeCamera(new CameraStartFailure("other", { verbatim: "Could not start video source" }));
    const second = scanner(busy.camera, scriptedDecoder([]));
    await second.start();
    setVisibility("hidden");
    setVisibility("visible");
    await vi.waitFor(() => expect(states.at(-1)).toBe("running"));
    second.dispose();
  });

  it("closes a camera that opens after the scanner was disposed", async () => {
    const { camera, feeds } = fakeCamera();
    const running = scanner(camera, scriptedDecoder([]));
    const starting = running.start();
    running.dispose();
    await starting;
    expect(feeds[0]?.stopped).toBe(true);
    expect(states).not.toContain("running");
  });

  it("switches the torch on and off where the camera has one", async () => {
    const { camera, feeds } = fakeCamera();
    const running = scanner(camera, scriptedDecoder([]));
    await running.toggleTorch();
    await running.start();
    await running.toggleTorch();
    await running.toggleTorch();
    expect(vi.mocked(feeds[0]?.setTorch)?.mock.calls).toEqual([[true], [false]]);
    running.dispose();
  });
});

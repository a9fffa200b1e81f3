/*
 * Drives the scanner and its two helpers without a real camera, decoder or wasm. The helpers get
 * lists of timed frames and a clock the test sets. The scanner gets a fake camera, a decoder that
 * answers from a script and a video element whose frame callbacks come from timers, so opening,
 * decoding and reporting run as a loop the tests can steer. The video, the recorded phases and the
 * frame count are shared by the tests and made anew before each one, and a scanner left undisposed
 * could go on adding to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Camera, type CameraFeed, CameraStartFailure } from "./camera";
import { DarknessWatch, type FrameDecoder, QrScanner, RepeatFilter, type ScannerState } from "./qr-scanner";

describe("RepeatFilter", () => {
  it("passes a report once, and again only after a different one", () => {
    const filter = new RepeatFilter();
    // A report is compared as a whole set with the one before: A with B differs from A alone, so
    // both the third and the fourth pass although A is in each.
    const reports = [["A"], ["A"], ["A", "B"], ["A"], ["A"], ["B"]];
    expect(reports.map((values) => filter.pass(values))).toEqual([true, false, true, true, false, true]);
  });

  it("passes a ticket again once it has been out of view for the leave time, not after missed frames", () => {
    let now = 0;
    // The sighting at 1340 is not passed but still restarts the count: 2040 - 1340 is exactly 700.
    // Counted from 650, the ticket would have left at 1350.
    const filter = new RepeatFilter(700, () => now);
    // [time, codes in the frame, passed]
    const frames: Array<[number, string[], boolean]> = [
      [0, ["A"], true],
      [100, [], false],
      [600, [], false],
      [650, ["A"], false], // missed frames while the ticket was held
      [1300, [], false], // still 650 ms since last seen
      [1340, ["A"], false],
      [2040, [], false], // 700 ms without it: it has left
      [2100, ["A"], true],
    ];
    expect(
      frames.map(([time, values]) => {
        now = time;
        return filter.pass(values);
      }),
    ).toEqual(frames.map(([, , passed]) => passed));
  });
});

describe("DarknessWatch", () => {
  it("tells of a picture dark for 3 s on end once, and once when it is light again", () => {
    let now = 0;
    // The dark spell that counts begins at 2600, so 5500 is only 2900 ms in and 5700 is 3100. The
    // unread frame at 5600 must neither answer nor restart the count. Brightness 39 is still dark
    // and 40 is light.
    const watch = new DarknessWatch(3000, () => now);
    // [time, brightness, answer]
    const frames: Array<[number, number | undefined, boolean | undefined]> = [
      [0, 20, undefined],
      [2000, 30, undefined],
      [2500, 120, undefined], // a light frame starts the count again
      [2600, 10, undefined],
      [5500, 10, undefined],
      [5600, undefined, undefined], // a frame the decoder did not read
      [5700, 39, true],
      [6000, 5, undefined],
      [6100, 40, false],
      [6200, 200, undefined],
    ];
    expect(
      frames.map(([time, brightness]) => {
        now = time;
        return watch.see(brightness);
      }),
    ).toEqual(frames.map(([, , answer]) => answer));
  });
});

/**
 * Each opening uses up one outcome, and once they run out every later one succeeds. A failed
 * opening adds no feed, so `feeds[0]` is the first camera that did open.
 */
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
function scriptedDecoder(reports: string[][], brightness?: number): FrameDecoder & { disposed: boolean } {
  // The list is emptied in place, so a test can add reports while the scanner runs and see from
  // its length how many were taken.
  return {
    disposed: false,
    decode: async () => ({ values: reports.shift() ?? [], brightness }),
    dispose() {
      this.disposed = true;
    },
  };
}

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the document's inherited one. It has to be configurable so that it can
  // be set again and deleted after the test, and the event is sent by hand because defining a
  // property fires none.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

let video: HTMLVideoElement;
let states: ScannerState["phase"][];
let framesShown: number;

beforeEach(() => {
  video = document.createElement("video");
  // Makes the element look like a video with a picture ready, without any media being played.
  Object.defineProperties(video, {
    readyState: { value: HTMLMediaElement.HAVE_ENOUGH_DATA },
    videoWidth: { value: 640 },
    play: { value: async () => {} },
    requestVideoFrameCallback: {
      // The timer brings each frame in a later task, so the scanner's loop never blocks the test's
      // own waiting. The count goes up for each frame shown, decoded or not.
      value: (callback: () => void) =>
        setTimeout(() => {
          framesShown++;
          callback();
        }, 0),
    },
  });
  framesShown = 0;
  vi.stubGlobal("createImageBitmap", async () => ({}) as ImageBitmap);
  states = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Uncovers the document's own value again; otherwise a test that ends hidden would leave the
  // next one hidden too.
  Reflect.deleteProperty(document, "visibilityState");
});

function scanner(
  camera: Camera,
  decoder: FrameDecoder,
  onDetect = vi.fn(),
  onTooDark = vi.fn(),
  now?: () => number,
) {
  return new QrScanner({
    video,
    now,
    camera,
    decoder,
    onDetect,
    onTooDark,
    onState: (state) => states.push(state.phase),
  });
}

describe("QrScanner", () => {
  it("reports each new set of codes once, leaving frames without codes out", async () => {
    const onDetect = vi.fn();
    // Five frames make three reports: the empty frame does not make the second "orv-1" new, but
    // the shop's address in between does make the last one new.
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
    // The video is the only argument. A crop would add a rectangle to the call and fail this
    // comparison.
    expect(copy.mock.calls[0]).toEqual([video]);
  });

  it("stops the camera while the app is hidden and starts it again when it is shown", async () => {
    const { camera, feeds } = fakeCamera();
    const running = scanner(camera, scriptedDecoder([]));
    await running.start();
    setVisibility("hidden");
    // Checked without waiting, so the camera has to be stopped while the visibility event is still
    // being handled.
    expect(feeds[0]?.stopped).toBe(true);
    setVisibility("visible");
    await vi.waitFor(() => expect(states.at(-1)).toBe("running"));
    expect(camera.open).toHaveBeenCalledTimes(2);
    running.dispose();
    expect(feeds[1]?.stopped).toBe(true);
    // Being shown again after disposal must not open a third camera, which nobody would be left to
    // stop.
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
    // The refusal stays on the page, not a black picture.
    expect(states).toEqual(["starting", "failed"]);
    first.dispose();

    // Only the first opening fails, so coming back to the page finds the camera free and reaches
    // "running".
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
    // Not awaited, so that the disposal comes while the camera is still opening. The feed that
    // arrives afterwards must be stopped at once, or the camera would stay on.
    const starting = running.start();
    running.dispose();
    await starting;
    expect(feeds[0]?.stopped).toBe(true);
    expect(states).not.toContain("running");
  });

  it("switches the torch on and off where the camera has one", async () => {
    const { camera, feeds } = fakeCamera();
    const running = scanner(camera, scriptedDecoder([]));
    // Before the start there is no feed to switch, and the call must not be remembered: the first
    // toggle after the start still has to send true.
    await running.toggleTorch();
    await running.start();
    await running.toggleTorch();
    await running.toggleTorch();
    expect(vi.mocked(feeds[0]?.setTorch)?.mock.calls).toEqual([[true], [false]]);
    running.dispose();
  });

  it("starts once the refused permission is allowed, and stops watching when disposed", async () => {
    const { camera } = fakeCamera(new CameraStartFailure("permissionDenied", undefined));
    let granted: (() => void) | undefined;
    const unwatch = vi.fn();
    // Keeps the scanner's listener so that the test can play the moment when the permission is
    // granted.
    camera.watchPermission = (listener) => {
      granted = listener;
      return unwatch;
    };
    const running = scanner(camera, scriptedDecoder([]));
    await running.start();
    expect(states.at(-1)).toBe("failed");
    granted?.();
    await vi.waitFor(() => expect(states.at(-1)).toBe("running"));
    expect(camera.open).toHaveBeenCalledTimes(2);
    // Allowed again while running: nothing to do.
    granted?.();
    expect(camera.open).toHaveBeenCalledTimes(2);
    running.dispose();
    expect(unwatch).toHaveBeenCalled();
  });

  it("reports nothing while paused; a ticket held on past the pause is not reported again, another is", async () => {
    const onDetect = vi.fn();
    const reports = [["A"]];
    const running = scanner(fakeCamera().camera, scriptedDecoder(reports), onDetect);
    await running.start();
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledTimes(1));
    running.setPaused(true);
    reports.push(["B"], ["B"]);
    // Frames keep coming; none is decoded while paused.
    const shown = framesShown;
    // Waits for more than three further frames, so that the untouched reports show decoding is
    // paused and not merely that no frame came.
    await vi.waitFor(() => expect(framesShown).toBeGreaterThan(shown + 3));
    expect(reports).toHaveLength(2);
    // After the pause the decoder answers A, A, B, B. A is still the last set reported, so it
    // stays silent, and B is reported once, which makes two calls in all.
    reports.unshift(["A"], ["A"]);
    running.setPaused(false);
    await vi.waitFor(() => expect(onDetect).toHaveBeenCalledTimes(2));
    expect(onDetect.mock.calls).toEqual([[["A"]], [["B"]]]);
    running.dispose();
  });

  it("tells when the picture stays too dark to read", async () => {
    let now = 0;
    const onTooDark = vi.fn();
    const decoder = scriptedDecoder([], 12);
    const decode = vi.spyOn(decoder, "decode");
    const running = scanner(fakeCamera().camera, decoder, vi.fn(), onTooDark, () => now);
    await running.start();
    // A second decode means the first dark frame was already answered at time 0, so the dark spell
    // is counted from there.
    await vi.waitFor(() => expect(decode.mock.calls.length).toBeGreaterThan(1));
    now = 2900;
    const decoded = decode.mock.calls.length;
    // One decode may have been under way when the clock moved. Waiting for two more makes sure
    // that a frame was judged at 2900 before the silence is checked.
    await vi.waitFor(() => expect(decode.mock.calls.length).toBeGreaterThan(decoded + 1));
    expect(onTooDark).not.toHaveBeenCalled();
    now = 3100;
    await vi.waitFor(() => expect(onTooDark).toHaveBeenCalledWith(true));
    running.dispose();
  });
});

import type { ShownText } from "../i18n/use-texts";

/**
 * Why the camera could not start, with a detail: the platform's own wording when it gives one
 * (verbatim), else the app's.
 */
export class CameraStartFailure extends Error {
  override readonly name = "CameraStartFailure";

  constructor(
    readonly kind: "permissionDenied" | "unsupported" | "other",
    readonly detail: ShownText | undefined,
  ) {
    super(kind);
  }
}

/** A running back camera. */
export interface CameraFeed {
  readonly stream: MediaStream;
  /** Whether the camera has a torch that can be switched. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export interface Camera {
  /** Asks for the permission when needed; fails with `CameraStartFailure`. */
  open(): Promise<CameraFeed>;
  /**
   * Calls `granted` once the camera permission is allowed from the phone's settings, and answers
   * a function that stops the watch. Where the browser cannot tell, nothing is ever called.
   */
  watchPermission?(granted: () => void): () => void;
}

// Read by shape: a DOMException is not an Error in every engine.
function startFailure(error: unknown): CameraStartFailure {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  const detail = typeof message === "string" && message !== "" ? { verbatim: message } : undefined;
  if (name === "NotAllowedError" || name === "SecurityError")
    return new CameraStartFailure("permissionDenied", detail);
  if (name === "NotFoundError" || name === "OverconstrainedError")
    return new CameraStartFailure("unsupported", detail);
  return new CameraStartFailure("other", detail);
}

// The torch is a constraint Chromium on Android offers but the DOM typings do not know yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function feedOf(stream: MediaStream): CameraFeed {
  const [track] = stream.getVideoTracks();
  const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
  return {
    stream,
    hasTorch: capabilities.torch === true,
    async setTorch(on) {
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    stop() {
      for (const each of stream.getTracks()) each.stop();
    },
  };
}

/** The device's back camera through `getUserMedia`. */
export const deviceCamera: Camera = {
  async open() {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new CameraStartFailure("unsupported", { id: "common.noCameraAccess" });
    }
    try {
      return feedOf(await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" } }));
    } catch (error) {
      throw startFailure(error);
    }
  },
  watchPermission(granted) {
    let status: PermissionStatus | undefined;
    let watching = true;
    const onChange = () => {
      if (status?.state === "granted") granted();
    };
    // Firefox and older Chromium do not know "camera" as a permission name and reject the query.
    navigator.permissions
      ?.query({ name: "camera" as PermissionName })
      .then((answer) => {
        if (!watching) return;
        status = answer;
        status.addEventListener("change", onChange);
      })
      .catch(() => {});
    return () => {
      watching = false;
      status?.removeEventListener("change", onChange);
    };
  },
};

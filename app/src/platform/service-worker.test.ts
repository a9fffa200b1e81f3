/*
 * Drives `serviceWorkerUpdates` and `registerAfter` with plain event targets in place of the
 * browser's service worker objects. `started` registers one page and hands back `install` and
 * `takeOver`, which fire the browser's events when a test wants them. The tests then read the
 * listener, the reload mock and the messages posted to the worker.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../test-kit/deferred";
import { registerAfter, serviceWorkerUpdates } from "./service-worker";

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  installed(): void {
    // Set before the event goes out: the listener reads `state` when it fires and ignores anything
    // but "installed".
    this.state = "installed";
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = vi.fn(async () => {});
}

/** A browser's worker container as the app meets it: with a controlling worker or none yet. */
async function started(options: { controlled: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (options.waiting) registration.waiting = new FakeWorker();
  // Only whether `controller` is set matters to the code under test, so an empty object will do
  // for a controlling worker.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  const reload = vi.fn();
  const updates = serviceWorkerUpdates(reload);
  const heard = vi.fn();
  // Subscribed before registering, because a worker that already waits is announced during
  // `register`.
  updates.subscribe(heard);
  await updates.register(container as unknown as ServiceWorkerContainer, "/sw.js");
  const install = () => {
    const worker = new FakeWorker();
    // Must be in place before "updatefound": the handler reads `installing` at once to attach its
    // "statechange" listener, which `installed()` then reaches.
    registration.installing = worker;
    registration.dispatchEvent(new Event("updatefound"));
    worker.installed();
    registration.installing = null;
    registration.waiting = worker;
    return worker;
  };
  const takeOver = () => container.dispatchEvent(new Event("controllerchange"));
  return { updates, registration, reload, heard, install, takeOver };
}

describe("service worker updates", () => {
  it.each([
    { case: "a new version installed while the app runs", controlled: true, waiting: false, ready: true },
    { case: "a new version found waiting at start", controlled: true, waiting: true, ready: true },
    {
      case: "the first install, which takes over by itself",
      controlled: false,
      waiting: false,
      ready: false,
    },
  ])("$case: ready is $ready", async ({ controlled, waiting, ready }) => {
    const app = await started({ controlled, waiting });
    if (!waiting) app.install();
    expect(app.updates.isReady()).toBe(ready);
    expect(app.heard).toHaveBeenCalledTimes(ready ? 1 : 0);
  });

  it("reloads once the new worker controls the page, and only after the merchant asked", async () => {
    const app = await started({ controlled: true });
    const worker = app.install();
    // Another window's merchant asked: this page keeps its screen.
    app.takeOver();
    expect(app.reload).not.toHaveBeenCalled();

    app.updates.apply();
    expect(worker.posted).toEqual([{ type: "SKIP_WAITING" }]);
    expect(app.reload).not.toHaveBeenCalled();
    app.takeOver();
    // A second change of controller finds the reload already under way, so the count stays at one.
    app.takeOver();
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it("reloads at once when no worker waits any more", async () => {
    const app = await started({ controlled: true });
    app.install();
    app.registration.waiting = null;
    app.updates.apply();
    expect(app.reload).toHaveBeenCalledTimes(1);
  });

  it("looks for a new version when the app comes back into view", async () => {
    const app = await started({ controlled: true });
    // Listeners of earlier tests are still on `document`, but each updates its own registration,
    // so this one counts a single call.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(app.registration.update).toHaveBeenCalledTimes(1);
  });
});

describe("registering the worker", () => {
  it("waits for the page and the shell's code, then for an idle moment, and registers once", async () => {
    const page = deferred<void>();
    const code = deferred<void>();
    const idle: Array<() => void> = [];
    const register = vi.fn(async () => {});
    // The idle step only collects the work, so the test decides when the idle moment comes.
    const registered = registerAfter([page.promise, code.promise], register, (work) => idle.push(work));
    page.resolve();
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    code.resolve();
    await registered;
    // `registered` settles once the work is handed to the idle step, not once the worker is
    // registered.
    expect(register).not.toHaveBeenCalled();
    for (const work of idle) work();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

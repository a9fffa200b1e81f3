// Shared fixtures of the account screens' tests: a client whose calls each test scripts, and a
// navigation layer to push the pages on.
import { OrvaneApi } from "@orvane/core";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Close } from "../navigation";
import { renderNavigation } from "./navigation-kit";

export { type Deferred, deferred } from "./deferred";

export const testBaseUrl = "http://shop.test/api/v1";

/**
 * A real client (so `baseUrl`, `configureBaseUrl` and `describeError` behave as in the app)
 * with no network: every operation a test needs is replaced with `vi.spyOn(api, ...)`.
 */
export async function makeApi(): Promise<OrvaneApi> {
  return OrvaneApi.create({
    serverAddress: testBaseUrl,
    preferences: null,
    fetch: () => Promise.reject(new TypeError("tests have no network")),
  });
}

/** Pushes a page as its opener would; `result` settles when the page closes. */
export function openPage<T>(page: (close: Close<T>) => ReactNode): {
  result: Promise<T | undefined>;
  unmount(): void;
} {
  const { navigation, unmount } = renderNavigation();
  let result!: Promise<T | undefined>;
  act(() => {
    result = navigation.push(page);
  });
  return { result, unmount };
}

import { render, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { SnackbarHost } from "./snackbar-host";

// As on a phone that went offline before its first message: the snack bar's code cannot arrive.
vi.mock("./shown-snackbar", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

it("moves the queue on when the snack bar's code cannot be downloaded", async () => {
  const done = vi.fn();
  const view = render(<SnackbarHost current={{ key: 1, message: "Campaign sent" }} onDone={done} />);
  await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  expect(view.container).toBeEmptyDOMElement();
});

/*
 * Drives a snack bar with a button through the rendered navigation. The first test runs with and
 * without an open sheet and follows the keyboard from the page to the button and its action; the
 * second moves a fake clock to see when the message leaves.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderNavigation } from "../test-kit/navigation-kit";

describe("a snack bar with an action", () => {
  it.each([
    ["over the app's own screen", false],
    ["over a sheet, inside it: the sheet's focus trap and hiding keep everything else out of reach", true],
  ])("%s: is announced with its button, reached by Tab, and runs it once", async (_case, overSheet) => {
    const { navigation } = renderNavigation(<button type="button">Underneath</button>);
    if (overSheet) {
      act(() => void navigation.openSheet(() => <button type="button">In the sheet</button>));
      await screen.findByRole("button", { name: "In the sheet" });
    }
    const run = vi.fn();
    act(() => navigation.showSnackbar("Translation replaced your edits.", { label: "Undo", run }));
    const status = await screen.findByRole("status");
    expect(status).toHaveTextContent("Translation replaced your edits.");
    const undo = within(status.closest(".MuiSnackbar-root") as HTMLElement).getByRole("button", {
      name: "Undo",
    });
    if (overSheet) expect(screen.getByRole("dialog")).toContainElement(undo);

    const user = userEvent.setup();
    // Focus starts in the sheet, so Tab has to find the button from within the dialog.
    if (overSheet) screen.getByRole("button", { name: "In the sheet" }).focus();
    // Stops after four presses, so an unreachable button fails the check below instead of looping
    // forever.
    for (let presses = 0; presses < 4 && document.activeElement !== undo; presses++) await user.tab();
    expect(document.activeElement).toBe(undo);
    await user.keyboard("{Enter}");
    expect(run).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Undo" })).not.toBeInTheDocument());
  });

  it("stays longer than a plain message, so its button can be reached", async () => {
    // The fake clock also moves along with real time, or the polling in `findByRole` and `waitFor`
    // would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigation } = renderNavigation();
    act(() => navigation.showSnackbar("Translation replaced your edits.", { label: "Undo", run: () => {} }));
    await screen.findByRole("button", { name: "Undo" });
    // 8 seconds is past the 4 of a plain message but short of the 10 given to one with an action.
    act(() => void vi.advanceTimersByTime(8000));
    expect(screen.getByRole("button", { name: "Undo" })).toBeInTheDocument();
    // 8000 + 3000 = 11000 ms, past the 10000 ms limit.
    act(() => void vi.advanceTimersByTime(3000));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Undo" })).not.toBeInTheDocument());
  });
});

/*
 * Checks that closing a layer takes its elements apart, so that one still held elsewhere leads to
 * none of the others, while what lies beneath stays whole. Each test opens a layer through the
 * navigation handle, keeps hold of an element, closes the layer by its own button and then looks
 * at what is still joined together.
 */
import Button from "@mui/material/Button";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderNavigation } from "../test-kit/navigation-kit";
import { PageScaffold } from "./index";

// Something outside a layer (a button's ripple keeping the last event it saw) may still hold an
// element of it after it closed: that element must not keep the rest of the layer alive.
describe("a closed layer", () => {
  it.each(["push", "openSheet", "openDialog"] as const)(
    "opened by %s leaves nothing reachable from an element held after it closed",
    async (open) => {
      const { navigation } = renderNavigation(<p>Underneath</p>);
      let result!: Promise<string | undefined>;
      // The braces keep the promise from being returned: act would take the callback as
      // asynchronous and wait for a result that comes only with the click below.
      act(() => {
        result = navigation[open]<string>((close) => (
          <section>
            <h2>Offer</h2>
            <p>
              Clay lamps <b>hand painted</b>
            </p>
            <Button onClick={() => close("done")}>Done</Button>
          </section>
        ));
      });
      const held = await screen.findByRole("button", { name: "Done" });
      const heading = screen.getByRole("heading", { name: "Offer" });
      await userEvent.click(held);
      expect(await result).toBe("done");
      // The result is answered as soon as closing starts, but the layer stays drawn until its
      // closing animation has ended, hence the waits.
      await waitFor(() => expect(held.isConnected).toBe(false));
      // Removing only the layer's outermost element would leave the button inside its section; a
      // null parent shows that the inner elements were parted too.
      await waitFor(() => expect(held.parentNode).toBeNull());
      expect(held.childNodes).toHaveLength(0);
      expect(heading.parentNode).toBeNull();
      expect(screen.getByText("Underneath")).toBeInTheDocument();
    },
  );

  it("leaves the page beneath whole when a dialog over it closes", async () => {
    const { navigation } = renderNavigation();
    act(() => void navigation.push(() => <PageScaffold title="Details">Radius 5 km</PageScaffold>));
    const page = await screen.findByText("Radius 5 km");
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigation.openDialog<string>((close) => <Button onClick={() => close("kept")}>Keep</Button>);
    });
    const held = await screen.findByRole("button", { name: "Keep" });
    await userEvent.click(held);
    expect(await result).toBe("kept");
    await waitFor(() => expect(held.parentNode).toBeNull());
    expect(page).toBeInTheDocument();
    expect(page.textContent).toBe("Radius 5 km");
    expect(screen.getByRole("heading", { name: "Details" })).toBeInTheDocument();
  });
});

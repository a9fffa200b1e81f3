/*
 * Drives the menu through a small owner that opens it from a button and draws it only while open.
 * One test walks the keyboard path from opening to choosing, the other the two ways of leaving
 * without a choice. Both check that the focus returns to the opener and that no tap reaches the
 * owner's surface.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ActionMenu } from "./action-menu";

// An owner as the campaign card is: a tappable surface holding the menu's button.
function Owner(props: { onOwnerTap: () => void; onSelect: (label: string) => void }) {
  // Serves as the open flag too: null means closed, and an element is both the menu's place and
  // the target for the returning focus.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands in for a card
    <div onClick={props.onOwnerTap}>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        More
      </button>
      {anchor && (
        <ActionMenu
          anchor={anchor}
          onClose={() => setAnchor(null)}
          items={["View details", "Duplicate"].map((label) => ({
            label,
            icon: null,
            onSelect: () => {
              // The menu does not close itself when an item is chosen; the owner has to take it
              // away.
              setAnchor(null);
              props.onSelect(label);
            },
          }))}
        />
      )}
    </div>
  );
}

function renderOwner() {
  const onOwnerTap = vi.fn();
  const onSelect = vi.fn();
  render(<Owner onOwnerTap={onOwnerTap} onSelect={onSelect} />);
  return { onOwnerTap, onSelect, opener: screen.getByRole("button", { name: "More" }) };
}

describe("ActionMenu", () => {
  it("takes the focus, moves it and its one tab stop with the arrows, chooses with Enter and hands the focus back", async () => {
    const { onSelect, opener, onOwnerTap } = renderOwner();
    const user = userEvent.setup();
    await user.click(opener);
    // The click that opened the menu also bubbled to the owner, so that call is forgotten before
    // taps from the menu are counted.
    onOwnerTap.mockClear();
    const items = screen.getAllByRole("menuitem");
    expect(items[0]).toHaveFocus();
    // [key, item focused after it]
    for (const [key, focused] of [
      ["{ArrowDown}", 1],
      ["{ArrowDown}", 0],
      ["{ArrowUp}", 1],
      ["{Home}", 0],
      ["{End}", 1],
    ] as const) {
      // With two items the arrows wrap: down from the last gives (1 + 1) % 2 = 0, up from the
      // first gives (0 - 1 + 2) % 2 = 1.
      await user.keyboard(key);
      // The key is compared along with the element so that a failure names the key that caused it.
      expect([key, items[focused]]).toEqual([key, document.activeElement]);
      // One tab stop, on the item in focus, so that Tab from outside lands there.
      expect(items.map((item) => item.tabIndex)).toEqual(items.map((_, at) => (at === focused ? 0 : -1)));
    }
    // End left the focus on the second item, so Enter chooses "Duplicate".
    await user.keyboard("{Enter}");
    expect(onSelect).toHaveBeenCalledExactlyOnceWith("Duplicate");
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(onOwnerTap).not.toHaveBeenCalled();
  });

  // Escape is sent to the body, outside the menu, since the menu listens on the whole document.
  // The tap goes to the first child of the menu's portal, the last element in the body: the layer
  // covering the rest of the screen.
  it.each([
    ["Escape", () => fireEvent.keyDown(document.body, { key: "Escape" })],
    ["a tap beside it", () => fireEvent.click(document.body.lastElementChild?.firstElementChild as Element)],
  ])("closes on %s, choosing nothing and leaving the tap to no one else", async (_name, leave) => {
    const { onSelect, opener, onOwnerTap } = renderOwner();
    await userEvent.click(opener);
    onOwnerTap.mockClear();
    expect(screen.getByRole("menu")).toBeInTheDocument();
    leave();
    // Checked without waiting, as the menu has no closing transition.
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
    expect(onOwnerTap).not.toHaveBeenCalled();
    expect(opener).toHaveFocus();
  });
});

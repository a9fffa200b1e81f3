/*
 * Covers menus, dialogs and drop-downs that a component draws itself instead of opening them
 * through navigation, and checks that they still take part in the back action. The main tests open
 * such an overlay on a pushed page, giving history depth 1 for the page and 2 for the overlay,
 * then close it by back or by its own control and expect the page to survive at depth 1. The last
 * two groups check which context a pushed page sees, and how one provider hands the history over
 * to the next.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createContext, useContext, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FormSelectField } from "../components/form-select-field";
import { renderNavigation, settled } from "../test-kit/navigation-kit";
import { type Navigation, NavigationProvider, PageScaffold, useNavigation, useOverlayLayer } from "./index";

/**
 * The anchor element doubles as the open flag. The same close function serves the menu and the
 * back action, so both ways end in the same state.
 */
function ActionsMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useOverlayLayer(anchor !== null, close);
  return (
    <>
      <Button onClick={(event) => setAnchor(event.currentTarget)}>Open</Button>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={close}>
        <MenuItem onClick={close}>Duplicate</MenuItem>
      </Menu>
    </>
  );
}

function ConfirmDialog() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useOverlayLayer(open, close);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open</Button>
      <Dialog open={open} onClose={close}>
        <DialogTitle>Duplicate campaign?</DialogTitle>
        <Button onClick={close}>Cancel</Button>
      </Dialog>
    </>
  );
}

/**
 * Registers no overlay here, so the entry the tests expect for the drop-down has to come from
 * within FormSelectField.
 */
function LanguageField() {
  const [value, setValue] = useState("en");
  const options = [
    { value: "en", label: "English" },
    { value: "hi", label: "हिन्दी" },
  ];
  return <FormSelectField label="Language" value={value} onChange={setValue} options={options} />;
}

/**
 * The role identifies the opened overlay and the open text names its opener. The order matters: a
 * test below picks the drop-down by index 2.
 */
const overlays = [
  { name: "a menu", body: <ActionsMenu />, role: "menu", open: "Open" },
  { name: "a dialog", body: <ConfirmDialog />, role: "dialog", open: "Open" },
  { name: "a drop-down", body: <LanguageField />, role: "listbox", open: "Language" },
] as const;

const browserBack = () => act(() => window.history.back());
/**
 * An entry without the counter, or with a null state, counts as depth 0.
 */
const depth = () => (window.history.state as { orvaneLayerDepth?: number } | null)?.orvaneLayerDepth ?? 0;

/** Pushes a page holding `body` and opens its overlay. */
async function openOverlayOnPage(overlay: (typeof overlays)[number]) {
  const { navigation } = renderNavigation();
  let page!: Promise<unknown>;
  act(() => {
    page = navigation.push(() => <PageScaffold title="Details">{overlay.body}</PageScaffold>);
  });
  // Waits for the page's entry first, so that the later depth of 2 can be put down to the overlay.
  await waitFor(() => expect(depth()).toBe(1));
  // A select's opener has the role combobox and is named by its field label, while the other two
  // are opened by plain buttons.
  const opener =
    overlay.role === "listbox"
      ? await screen.findByRole("combobox", { name: overlay.open })
      : await screen.findByRole("button", { name: overlay.open });
  await userEvent.click(opener);
  await screen.findByRole(overlay.role);
  await waitFor(() => expect(depth()).toBe(2));
  // In an object: an async function would otherwise wait for the page to close.
  return { page };
}

// The previous test's clean-up steps back over the layers it left open; let that land first.
beforeEach(() => waitFor(() => expect(depth()).toBe(0)));

const gone = (role: string) => waitFor(() => expect(screen.queryByRole(role)).not.toBeInTheDocument());

describe("overlays drawn by their owner", () => {
  it.each(overlays)(
    "the back action closes $name on a page, the page stays; the next back closes the page",
    { timeout: 20_000 },
    async (overlay) => {
      const { page } = await openOverlayOnPage(overlay);
      browserBack();
      await gone(overlay.role);
      // Going from depth 2 to 1 must be used up by the overlay; were it passed on, the page's
      // promise would be settled by now.
      expect(await settled(page)).toBe("pending");
      expect(screen.getByRole("heading", { name: "Details" })).toBeInTheDocument();
      browserBack();
      expect(await page).toBeUndefined();
    },
  );

  it.each(overlays)(
    "closing $name by its own control steps back over its entry only",
    { timeout: 20_000 },
    async (overlay) => {
      const { page } = await openOverlayOnPage(overlay);
      // Escape closes the overlay through its onClose without touching the history, so the entry
      // must be dropped by a step back afterwards.
      await userEvent.keyboard("{Escape}");
      await gone(overlay.role);
      // That step has to land before the next back, or two traversals would overlap.
      await waitFor(() => expect(depth()).toBe(1));
      expect(await settled(page)).toBe("pending");
      browserBack();
      expect(await page).toBeUndefined();
    },
  );

  it("choosing in a drop-down closes it and keeps the choice; the next back closes the page", {
    timeout: 20_000,
  }, async () => {
    const { page } = await openOverlayOnPage(overlays[2]);
    await userEvent.click(screen.getByRole("option", { name: "हिन्दी" }));
    await gone("listbox");
    await waitFor(() => expect(depth()).toBe(1));
    expect(screen.getByRole("combobox", { name: "Language" })).toHaveTextContent("हिन्दी");
    browserBack();
    expect(await page).toBeUndefined();
  });
});

const Shop = createContext("none");

function ShopName() {
  return <p>shop: {useContext(Shop)}</p>;
}

/**
 * Hands the navigation object out during render, so a test can use it as soon as render returns.
 */
function Opener(props: { into: (navigation: Navigation) => void }) {
  props.into(useNavigation());
  return null;
}

describe("context providers", () => {
  it("reach a pushed page from above the navigation provider, not from beside its opener", {
    timeout: 20_000,
  }, async () => {
    let navigation!: Navigation;
    render(
      <Shop.Provider value="above">
        <NavigationProvider>
          <Shop.Provider value="beside">
            <Opener
              into={(given) => {
                navigation = given;
              }}
            />
          </Shop.Provider>
        </NavigationProvider>
      </Shop.Provider>,
    );
    // Although the opener sits under the inner provider, the page is drawn beside the provider's
    // children and so reads the outer value.
    act(() => void navigation.push(() => <ShopName />));
    expect(await screen.findByText("shop: above")).toBeInTheDocument();
  });
});

describe("a new layer stack in place of one with entries open (log-out)", () => {
  it("lets the old one step back over its entries and does not step back again itself", {
    timeout: 20_000,
  }, async () => {
    window.history.pushState({ own: true }, "");
    let navigation!: Navigation;
    const into = (given: Navigation) => {
      navigation = given;
    };
    // A changed key makes React unmount the old provider and mount a fresh one in the same update,
    // each with its own layer stack.
    const stack = (key: string) => (
      <NavigationProvider key={key}>
        <Opener into={into} />
      </NavigationProvider>
    );
    const view = render(stack("signed-in"));
    act(() => void navigation.push(() => <PageScaffold title="Details">body</PageScaffold>));
    await waitFor(() => expect(depth()).toBe(1));
    // Spied on without a replacement, so the calls are counted and still move the history.
    const go = vi.spyOn(window.history, "go");
    // The new stack mounts while the history may still read depth 1, which looks just like an
    // entry left by a reload. If it stepped back as well, two steps would be started for one
    // entry.
    view.rerender(stack("signed-out"));
    await waitFor(() => expect(window.history.state).toEqual({ own: true }));
    // One step back in all: a second one started meanwhile would be dropped or added by the browser.
    expect(go).toHaveBeenCalledTimes(1);
    go.mockRestore();
    // Still there once every traversal has landed; the new stack then works as usual.
    act(() => void navigation.push(() => <PageScaffold title="Again">body</PageScaffold>));
    await waitFor(() => expect(depth()).toBe(1));
    browserBack();
    await waitFor(() => expect(window.history.state).toEqual({ own: true }));
  });
});

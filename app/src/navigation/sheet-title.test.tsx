/*
 * Opens a sheet whose content passes its heading's id to `useSheetTitle`, then finds the dialog by
 * accessible name, which must equal the heading's whole text.
 */
import { act, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderNavigation } from "../test-kit/navigation-kit";
import { useSheetTitle } from "./sheet-title";

function Titled() {
  useSheetTitle("sheetHeading");
  return <h2 id="sheetHeading">Create campaign</h2>;
}

it("names a sheet by the heading its content gives", async () => {
  const { navigation } = renderNavigation();
  act(() => void navigation.openSheet(() => <Titled />));
  expect(await screen.findByRole("dialog", { name: "Create campaign" })).toBeInTheDocument();
});

/*
 * Checks that a sheet and a dialog take their accessible name from their content, either by the id
 * of a heading or by a plain text, by looking the dialog role up under that name.
 */
import { act, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderNavigation } from "../test-kit/navigation-kit";
import { useLayerLabel, useLayerTitle } from "./layer-title";

/**
 * The id given to the hook has to equal the id on the heading, because aria-labelledby points to
 * an element by id.
 */
function Titled() {
  useLayerTitle("layerHeading");
  return <h2 id="layerHeading">Create campaign</h2>;
}

it.each(["openSheet", "openDialog"] as const)(
  "%s: names the layer by the heading its content gives",
  async (open) => {
    const { navigation } = renderNavigation();
    act(() => void navigation[open](() => <Titled />));
    expect(await screen.findByRole("dialog", { name: "Create campaign" })).toBeInTheDocument();
  },
);

function Labelled() {
  useLayerLabel("Select date");
  return <p>calendar</p>;
}

it.each(["openSheet", "openDialog"] as const)(
  "%s: names the layer by a text its content gives",
  async (open) => {
    const { navigation } = renderNavigation();
    act(() => void navigation[open](() => <Labelled />));
    expect(await screen.findByRole("dialog", { name: "Select date" })).toBeInTheDocument();
  },
);

/*
 * Drives the switch through a small stateful parent that wraps it in a fieldset, once enabled and
 * once disabled, and reads the result from the checkbox's own state.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { LabelSwitch } from "./label-switch";

/**
 * The switch is controlled, so `onChange` must feed back into `checked`; without this state React
 * would undo each toggle.
 */
function Kept(props: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <fieldset disabled={props.disabled}>
      <LabelSwitch label="Keep me signed in" checked={on} onChange={setOn} />
    </fieldset>
  );
}

describe("LabelSwitch", () => {
  it("is a switch named by its label: Space and a tap on the label toggle it", async () => {
    const user = userEvent.setup();
    render(<Kept />);
    const keep = screen.getByRole("switch", { name: "Keep me signed in" });
    expect(keep).not.toBeChecked();
    keep.focus();
    await user.keyboard(" ");
    expect(keep).toBeChecked();
    // The text lies in the same label element as the input, so clicking it toggles the input: on
    // after Space, off again here.
    await user.click(screen.getByText("Keep me signed in"));
    expect(keep).not.toBeChecked();
  });

  it("takes no input inside a disabled fieldset", async () => {
    const user = userEvent.setup();
    render(<Kept disabled />);
    const keep = screen.getByRole("switch", { name: "Keep me signed in" });
    expect(keep).toBeDisabled();
    await user.click(screen.getByText("Keep me signed in"));
    expect(keep).not.toBeChecked();
  });
});

/*
 * Renders the drop-down disabled inside the navigation test kit and tries to open it by tap, then
 * by keyboard, expecting no list, no change and no new history layer.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderNavigation } from "../test-kit/navigation-kit";
import { FormSelectField } from "./form-select-field";

const options = [
  { value: "en", label: "English" },
  { value: "hi", label: "हिन्दी" },
];

/**
 * A null history state, or one without a depth, counts as 0, the same as no open layer.
 */
const depth = () => (window.history.state as { orvaneLayerDepth?: number } | null)?.orvaneLayerDepth ?? 0;

describe("FormSelectField", () => {
  it("while disabled opens neither by tap nor by keyboard, and adds no back-stack entry", async () => {
    const onChange = vi.fn();
    renderNavigation(
      <FormSelectField label="Language" value="en" onChange={onChange} options={options} disabled />,
    );
    const field = screen.getByRole("combobox", { name: "Language" });
    expect(field).toHaveAttribute("aria-disabled", "true");
    // With the check at 0, user-event clicks even an element styled `pointer-events: none` instead
    // of throwing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(field);
    act(() => field.focus());
    await user.keyboard("{ArrowDown}{Enter}");
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
    expect(depth()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});

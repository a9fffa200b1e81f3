/*
 * Renders the text field on its own and checks what reaches the DOM: where the label rests while
 * the field is empty and unfocused, and which attributes and key handling the input gets.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FormTextField } from "./form-text-field";

describe("FormTextField", () => {
  // With an empty value and no focus, the hint alone decides whether the label floats: given,
  // data-shrink is "true"; undefined, it is "false".
  it.each([
    ["with a hint, the label stays above the empty field", "ORV-XXXXXX", "true"],
    ["without one, it sits in the empty field", undefined, "false"],
  ])("%s", (_case, hint, shrunk) => {
    render(<FormTextField label="One-time token" value="" onChange={() => {}} hint={hint} />);
    const input = screen.getByRole("textbox", { name: "One-time token" });
    expect(input.getAttribute("placeholder") ?? undefined).toBe(hint);
    expect(screen.getByText("One-time token", { selector: "label" })).toHaveAttribute("data-shrink", shrunk);
  });

  it("proposes capitals without autocorrection, and runs onEnter on the Enter key alone", () => {
    const onEnter = vi.fn();
    render(
      <FormTextField label="Code" value="" onChange={() => {}} noAutocorrect allCapitals onEnter={onEnter} />,
    );
    const input = screen.getByRole("textbox", { name: "Code" });
    // `allCapitals` is spread after the `noAutocorrect` attributes, so "characters" replaces their
    // "none"; the other order would fail here.
    expect(input).toHaveAttribute("autocapitalize", "characters");
    expect(input).toHaveAttribute("autocorrect", "off");
    expect(input).toHaveAttribute("spellcheck", "false");
    expect(input).toHaveAttribute("enterkeyhint", "done");
    fireEvent.keyDown(input, { key: "a" });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders one button idle, busy and idle again, and checks that its progress ring stays mounted
 * while only its visibility and the button's state change.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BusyButton } from "./busy-button";

/**
 * Looked up by selector because role queries skip hidden elements; gives null while no ring is
 * mounted.
 */
const ring = () => screen.getByRole("button", { name: "Confirm" }).querySelector("[role=progressbar]");

describe("BusyButton", () => {
  it("keeps its ring in place but out of sight until busy, then shows it and holds the button", async () => {
    const { rerender } = render(<BusyButton label="Confirm" busy={false} onClick={() => {}} />);
    // The ring may arrive after the first render, so it is waited for.
    await waitFor(() => expect(ring()).not.toBeNull());
    expect(ring()).not.toBeVisible();
    expect(screen.getByRole("button", { name: "Confirm" })).toBeEnabled();

    rerender(<BusyButton label="Confirm" busy onClick={() => {}} />);
    const button = screen.getByRole("button", { name: "Confirm" });
    expect(ring()).toBeVisible();
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");

    rerender(<BusyButton label="Confirm" busy={false} onClick={() => {}} />);
    expect(ring()).not.toBeVisible();
    expect(screen.getByRole("button", { name: "Confirm" })).toBeEnabled();
  });
});

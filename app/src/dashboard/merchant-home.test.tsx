/*
 * Renders the dashboard tab against an API object whose `merchantDashboard` call each test
 * replaces, and checks what the page shows for an answer, a refusal, a transport failure and an
 * incomplete answer. `renderHome` mounts the screen with a reload key, and the `reload` it returns
 * draws the same screen with another key, which is what starts another load. One-time mock answers
 * are therefore used up in the order in which the keys change.
 */
import { ApiFailure, type DashboardRecord, type OrvaneApi, TransportFailure } from "@orvane/core";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { makeApi } from "../test-kit/account-test-kit";
import { deferred } from "../test-kit/deferred";
import { MerchantHome } from "./merchant-home";

/**
 * `claims` is left out, so the fourth tile has to fall back to "0".
 */
const record: DashboardRecord = {
  shop: { verification_status: "verified", subscription_status: "trial" },
  metrics: { active_campaigns: 2, pending_campaigns: 1 },
  engagement: { opens: 40 },
};

let api: OrvaneApi;
beforeEach(async () => {
  api = await makeApi();
});

function renderHome(reloadKey = "0") {
  const onOpenTab = vi.fn();
  const view = render(<MerchantHome api={api} reloadKey={reloadKey} onOpenTab={onOpenTab} />);
  // Rerendering in the same view keeps the component's state, so a new key exercises a reload and
  // not a first mount.
  const reload = (key: string) =>
    view.rerender(<MerchantHome api={api} reloadKey={key} onOpenTab={onOpenTab} />);
  return { onOpenTab, reload };
}

describe("MerchantHome", { timeout: 20_000 }, () => {
  it("shows the shop line and the tiles; claims open Redeem, the others Campaigns", async () => {
    vi.spyOn(api, "merchantDashboard").mockResolvedValue(record);
    const { onOpenTab } = renderHome();
    expect(await screen.findByText("Verified • Trial")).toBeInTheDocument();
    // A button's name joins the value and the caption without a space, since both are inline
    // spans: 2 and "Live campaigns" give "2Live campaigns".
    const tiles = ["2Live campaigns", "1Awaiting review", "40Offer opens", "0Coupon claims"];
    const user = userEvent.setup();
    for (const name of tiles) await user.click(screen.getByRole("button", { name }));
    expect(onOpenTab.mock.calls).toEqual([["campaigns"], ["campaigns"], ["campaigns"], ["redeem"]]);
  });

  it("starts over on a new key, and shows a refusal's message or a transport failure's readable text", async () => {
    // Held open by hand, so that the ring of the second load can be seen before its answer comes.
    const next = deferred<DashboardRecord>();
    vi.spyOn(api, "merchantDashboard")
      .mockRejectedValueOnce(new ApiFailure("AUTH_REQUIRED", "Sign in again."))
      .mockReturnValueOnce(next.promise)
      .mockRejectedValueOnce(new TransportFailure("GET failed: Failed to fetch"));
    const { reload } = renderHome("0");
    expect(await screen.findByRole("alert")).toHaveTextContent("Sign in again.");
    reload("1");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    await act(async () => next.resolve(record));
    expect(screen.getByText("Verified • Trial")).toBeInTheDocument();
    reload("2");
    expect(await screen.findByRole("alert")).toHaveTextContent("No connection to the Orvane server.");
    expect(screen.getByRole("heading", { name: "Today at a glance" })).toBeInTheDocument();
  });

  it("treats an answer without its three parts as unreadable", async () => {
    // The call itself succeeds and only `engagement` is missing, so the failure shown comes from
    // the check in `loadDashboard`.
    vi.spyOn(api, "merchantDashboard").mockResolvedValue({ shop: {}, metrics: {} });
    renderHome();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The Orvane server sent an answer the app cannot read.",
    );
  });

  it("is all in Telugu, loaded and failed, but for the brand", async () => {
    await activateLanguage("te", ["start", "shell"]);
    vi.spyOn(api, "merchantDashboard")
      .mockResolvedValueOnce({ ...record, engagement: { opens: 125000, claims: 7 } })
      .mockRejectedValueOnce(new TransportFailure("GET failed: Failed to fetch"));
    const { reload } = renderHome("0");
    expect(await screen.findByRole("heading", { name: "ఈరోజు ఒక్క చూపులో" })).toBeInTheDocument();
    await screen.findByText("ధృవీకరించారు • ట్రయల్");
    // 125000 is sent as plain digits and grouped by the last three, then by twos: 1,25,000.
    expect(screen.getByRole("button", { name: "1,25,000ఆఫర్ ఓపెన్‌లు" })).toBeInTheDocument();
    expect(latinWords()).toEqual(["Orvane"]);
    reload("1");
    expect(await screen.findByRole("alert")).toHaveTextContent("Orvane సర్వర్‌కు కనెక్షన్ లేదు.");
    // One from the wordmark, which stays in every state, and one from the failure sentence.
    expect(latinWords()).toEqual(["Orvane", "Orvane"]);
  });
});

/** Words in Latin letters on the page. */
function latinWords(): string[] {
  // Single letters do not count as words, and `match` gives null when nothing is found, hence the
  // empty list.
  return document.body.textContent?.match(/[A-Za-z]{2,}/g) ?? [];
}

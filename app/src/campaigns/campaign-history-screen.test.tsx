/*
 * Renders the history page with merchantCampaigns replaced by prepared answers and checks the text
 * that reaches the screen. Each test sets its answer on the shared api object first and opens the
 * page afterwards, so the page's request meets the prepared answer. Between them the tests cover
 * full and sparse records, a Telugu UI, a lost connection and an empty list.
 */
import { type CampaignRecord, type OrvaneApi, TransportFailure } from "@orvane/core";
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { makeApi, openPage, testBaseUrl } from "../test-kit/account-test-kit";
import { CampaignHistoryScreen } from "./campaign-history-screen";

let api: OrvaneApi;
beforeEach(async () => {
  api = await makeApi();
});

/**
 * Reads api when called, not when defined, so it renders with the object the current test has
 * spied on.
 */
const open = () => openPage(() => <CampaignHistoryScreen api={api} />);

describe("CampaignHistoryScreen", { timeout: 20_000 }, () => {
  it("lists the campaigns in the server's order with their fallbacks and update dates", async () => {
    // The second record has neither title nor status, prices sent as text and an unreadable date;
    // the third has no prices.
    const campaigns: CampaignRecord[] = [
      {
        id: "a",
        title: "Later",
        status: "live",
        offer_price: 99,
        original_price: 149,
        updated_at: "2025-03-05T20:00:00Z",
      },
      { id: "b", secondary_title: "పండుగ కాంబో", offer_price: "50", original_price: "80", updated_at: "soon" },
      { id: "c", title: "Earlier", status: "paused", updated_at: "2024-01-02T00:00:00Z" },
    ];
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue(campaigns);
    open();
    const items = await screen.findAllByRole("listitem");
    expect(items.map((item) => within(item).getByRole("heading").textContent)).toEqual([
      "Later",
      "Campaign",
      "Earlier",
    ]);
    // 20:00 UTC on 5 March is 01:30 on 6 March at UTC+05:30, hence the later day. The pieces run
    // together because text content has no separator between elements.
    expect(items[0]).toHaveTextContent("LIVE₹99 / ₹149Updated 6 March 2025");
    // No status counts as a draft; an unreadable date leaves the line out.
    expect(items[1]).toHaveTextContent("పండుగ కాంబోDRAFT₹50 / ₹80");
    // The check above matches part of the text and would pass with a date line behind it; this one
    // rules that line out.
    expect(items[1]).not.toHaveTextContent("Updated");
    expect(items[2]).toHaveTextContent("PAUSED");
  });

  it("in Telugu reads the status and the date as words, with the second title in its language", async () => {
    // Awaited before the page opens, so its first texts are already looked up in Telugu.
    await activateLanguage("te", ["start", "shell"]);
    vi.spyOn(api, "merchantCampaigns").mockResolvedValue([
      {
        status: "expired",
        secondary_locale: "hi",
        secondary_title: "दिवाली मिठाई",
        offer_price: 1499,
        original_price: "100000",
        updated_at: "2025-03-05T20:00:00Z",
      },
      { title: "Rakhi", status: "archived" },
    ]);
    open();
    const [first, second] = await screen.findAllByRole("listitem");
    expect(first).toHaveTextContent(
      ["క్యాంపెయిన్", "दिवाली मिठाई", "గడువు ముగిసింది", "₹1,499 / ₹1,00,000", "అప్‌డేట్: 6 మార్చి, 2025"].join(""),
    );
    // The attribute follows the record's secondary_locale, not the Telugu UI.
    expect(within(first as HTMLElement).getByText("दिवाली मिठाई")).toHaveAttribute("lang", "hi");
    // A status the app does not know is shown as sent, in the pill's capitals.
    expect(second).toHaveTextContent("RakhiARCHIVED— / —");
  });

  it("describes a lost connection with the client's sentence, and notes an empty history", async () => {
    // The answers are used up in order: the first page gets the rejection, the second the empty
    // list. This relies on each opening making a single request.
    vi.spyOn(api, "merchantCampaigns")
      .mockRejectedValueOnce(new TransportFailure("GET failed: Failed to fetch"))
      .mockResolvedValueOnce([]);
    const first = open();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      `Cannot reach the Orvane server at ${testBaseUrl}. Check your internet connection and try again.`,
    );
    // Removes the failed page, so the next open mounts a fresh one that asks again.
    first.unmount();
    open();
    expect(await screen.findByText("No campaign history yet.")).toBeInTheDocument();
  });
});

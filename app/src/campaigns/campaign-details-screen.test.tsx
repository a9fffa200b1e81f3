/*
 * Opens the campaign details page on a stubbed campaign and checks what the merchant reads:
 * formatted values, dashes for gaps, translated labels, the banner and its fallback, and the
 * loading and failure states. Each test stubs the campaign call before opening the page, because
 * the page loads its data as it opens. The tests share one full record and spread it to vary
 * single fields. The last test also follows the value the page hands back on closing.
 */
import { ApiFailure, type CampaignRecord, type OrvaneApi } from "@orvane/core";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { makeApi, openPage } from "../test-kit/account-test-kit";
import { deferred } from "../test-kit/deferred";
import { CampaignDetailsScreen } from "./campaign-details-screen";

// Vitest lifts this above the imports, so the details screen already receives these stubs when it
// loads, not the real composer.
vi.mock("../composer/show-campaign-composer", () => ({
  showCampaignComposer: vi.fn(),
  preloadCampaignComposer: vi.fn(),
}));

/**
 * Mixes the forms a value can take: one price is a number and the other a string, the coupon flag
 * is 1, the second description is null, and the terms and end date are absent.
 */
const full: CampaignRecord = {
  id: "c1",
  status: "paused",
  moderation_status: "approved",
  title: "<b>Diwali</b> sweets",
  product_name: "",
  original_price: 150,
  offer_price: "99",
  description: "Kaju katli and laddu",
  secondary_locale: "te",
  secondary_title: "దీపావళి స్వీట్లు",
  secondary_description: null,
  start_at: "2025-03-01T04:30:00Z",
  target_radius_km: 5,
  has_coupon: 1,
  image_url: "https://cdn.example.in/banner.jpg",
};

/**
 * Leaves the key out altogether, which differs from setting it to undefined, and does not change
 * the shared record.
 */
const { secondary_title: _, ...withoutSecondTitle } = full;

let api: OrvaneApi;
beforeEach(async () => {
  api = await makeApi();
});

/** The value under a detail's label in the named card. */
const detail = (cardName: string, label: string) =>
  within(screen.getByRole("region", { name: cardName })).getByText(label, { selector: "dt" })
    .nextElementSibling?.textContent;

// The longer timeout applies to each test in this block, not to the block as a whole.
describe("CampaignDetailsScreen", { timeout: 20_000 }, () => {
  it("shows every card with dashes for missing values, dates in local time and the second language", async () => {
    vi.spyOn(api, "merchantCampaign").mockResolvedValue(full);
    openPage<boolean>((close) => <CampaignDetailsScreen api={api} campaignId="c1" close={close} />);
    // Markup from the server stays text.
    expect(await screen.findByRole("heading", { name: "<b>Diwali</b> sweets" })).toBeInTheDocument();
    expect(screen.getByText("Paused")).toBeInTheDocument();
    expect(screen.getByText("Moderation: Approved")).toBeInTheDocument();
    // The number 150 and the string "99" are both drawn as rupees, and the absent terms become a
    // dash.
    expect(
      ["Product", "Original price", "Offer price", "Description", "Terms"].map((label) =>
        detail("Offer", label),
      ),
    ).toEqual(["", "₹150", "₹99", "Kaju katli and laddu", "—"]);
    expect(["Title", "Description", "Terms"].map((label) => detail("Telugu copy", label))).toEqual([
      "దీపావళి స్వీట్లు",
      "—",
      "—",
    ]);
    // The start is stored as 04:30 UTC and shown as 10:00, which is Indian time, five and a half
    // hours ahead. The absent end date becomes a dash.
    expect(
      ["Starts", "Ends", "Radius", "Coupon"].map((label) => detail("Schedule and reach", label)),
    ).toEqual(["1 March 2025 at 10:00", "—", "5 km", "Enabled"]);
  });

  it("in Odia shows no English of its own, and marks each copy with its language", async () => {
    await activateLanguage("or", ["start", "shell"]);
    // The price is long enough to show Indian digit grouping, 1,25,000 rather than 125,000. The
    // extra texts give the language checks more copy to look at.
    vi.spyOn(api, "merchantCampaign").mockResolvedValue({
      ...full,
      original_price: "125000",
      secondary_description: "కాజు కట్లీ",
      terms: "One per customer",
    });
    openPage<boolean>((close) => <CampaignDetailsScreen api={api} campaignId="c1" close={close} />);
    expect(await screen.findByRole("heading", { name: "ଅଭିଯାନ ବିବରଣୀ" })).toBeInTheDocument();
    const page = screen.getByRole("heading", { name: "<b>Diwali</b> sweets" }).closest("main") as HTMLElement;
    // What the merchant wrote stays as written; everything else is Odia.
    let own = page.textContent ?? "";
    // Each replace removes only the first match, so a copy drawn twice would leave Latin letters
    // behind and fail the check below. Telugu copy needs no removal, as that check looks for Latin
    // letters alone.
    for (const copy of ["<b>Diwali</b> sweets", "Kaju katli and laddu", "One per customer"])
      own = own.replace(copy, "");
    expect(own).not.toMatch(/[A-Za-z]/);
    expect(screen.getByText("ବିରତ")).toBeInTheDocument();
    expect(detail("ତେଲୁଗୁରେ", "ଶୀର୍ଷକ")).toBe("దీపావళి స్వీట్లు");
    expect(detail("ଅଫର୍", "ମୂଳ ଦାମ")).toBe("₹1,25,000");
    expect(detail("ସମୟସୂଚୀ ଓ ପରିସର", "ଆରମ୍ଭ")).toBe("10:00 ଠାରେ ମାର୍ଚ୍ଚ 1, 2025");
    expect(screen.getByRole("img", { name: "ଅଭିଯାନ ବ୍ୟାନର୍" })).toBeInTheDocument();
    const second = within(screen.getByRole("region", { name: "ତେଲୁଗୁରେ" }));
    // The lang attribute lets a screen reader pick the right voice: the second copy carries the
    // campaign's secondary locale, while the main copy stays "en" although the page is in Odia.
    expect(second.getByText("దీపావళి స్వీట్లు")).toHaveAttribute("lang", "te");
    expect(second.getByText("కాజు కట్లీ")).toHaveAttribute("lang", "te");
    expect(screen.getByText("Kaju katli and laddu")).toHaveAttribute("lang", "en");
  });

  it("shows the placeholder when the banner cannot load, and no banner or second card when absent", async () => {
    // Two answers in order, one for each opening of the page below.
    const load = vi
      .spyOn(api, "merchantCampaign")
      .mockResolvedValueOnce(full)
      .mockResolvedValueOnce({ ...withoutSecondTitle, image_url: null, secondary_description: "x" });
    const first = openPage<boolean>((close) => (
      <CampaignDetailsScreen api={api} campaignId="c1" close={close} />
    ));
    const banner = await screen.findByRole("img", { name: "Campaign banner" });
    expect(banner).toHaveAttribute("src", "https://cdn.example.in/banner.jpg");
    // The test DOM does not fetch images, so the load error is fired by hand. It makes the banner
    // remember this source as failed and draw the placeholder, which also has the role "img" but
    // another name.
    fireEvent.error(banner);
    expect(screen.getByRole("img", { name: "Banner not available" })).toBeInTheDocument();
    // The first page has to go before the second opens, or its heading and placeholder image would
    // still be found by the queries below.
    first.unmount();

    openPage<boolean>((close) => <CampaignDetailsScreen api={api} campaignId="c1" close={close} />);
    await screen.findByRole("heading", { name: "<b>Diwali</b> sweets" });
    expect(load).toHaveBeenCalledTimes(2);
    // A campaign without an image gets neither the banner nor its placeholder.
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    // The second description is set here, but without a second title the card is not drawn.
    expect(screen.queryByRole("region", { name: "Telugu copy" })).not.toBeInTheDocument();
  });

  it("shows the failure's text in place of the body; Back closes with false", async () => {
    const answer = deferred<CampaignRecord>();
    vi.spyOn(api, "merchantCampaign").mockReturnValue(answer.promise);
    const { result } = openPage<boolean>((close) => (
      <CampaignDetailsScreen api={api} campaignId="c1" close={close} />
    ));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Rejecting inside an awaited act lets React draw the failure first, so the alert can be read
    // at once without waiting for it.
    await act(async () => answer.reject(new ApiFailure("NOT_FOUND", "Campaign not found")));
    expect(screen.getByRole("alert")).toHaveTextContent("Campaign not found");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // False tells the opener that nothing changed; the campaign card refreshes its list only on
    // true.
    expect(await result).toBe(false);
  });
});

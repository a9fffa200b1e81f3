/*
 * Checks how raw campaign records become the texts of the list card, the details page and the
 * history card, and which source a banner loads. The tables pair a record or a single field value
 * with the exact expected text. Helpers that return a text to look up are passed through
 * translate, which gives English here, while those that return finished strings are compared
 * directly. The date cases count on the tests running at UTC+05:30.
 */
import type { CampaignRecord } from "@orvane/core";
import { describe, expect, it } from "vitest";
import { translate } from "../i18n/use-texts";
import {
  bannerSource,
  couponText,
  dateText,
  filledText,
  historyPriceText,
  historyStatus,
  historyTitle,
  moderationLine,
  priceLine,
  priceText,
  radiusText,
  secondLanguage,
  secondLanguageHeading,
  shownText,
  updatedText,
} from "./campaign-texts";

describe("list card lines", () => {
  // Each row holds a record, its price line and its moderation line. Prices may be numbers or
  // numeric text, and both are grouped alike.
  it.each<[CampaignRecord, string, string]>([
    [
      { offer_price: 99, original_price: 149, moderation_status: "approved" },
      "₹99  •  was ₹149",
      "Moderation: Approved",
    ],
    // Grouped the Indian way; the paise as sent.
    [
      { offer_price: "99.50", original_price: 1200.5, moderation_status: "" },
      "₹99.50  •  was ₹1,200.5",
      "Moderation: ",
    ],
    [
      { offer_price: "100000", original_price: 2500.5, moderation_status: "pending_review" },
      "₹1,00,000  •  was ₹2,500.5",
      "Moderation: Awaiting review",
    ],
    // The admin's reason after a known code stays as written.
    [
      { offer_price: 99, original_price: 149, moderation_status: "rejected: Photo is blurred" },
      "₹99  •  was ₹149",
      "Moderation: Rejected: Photo is blurred",
    ],
    [{ moderation_status: "on_hold: later" }, "—  •  was —", "Moderation: on_hold: later"],
    // A code the app does not know, and a price that is no amount, as sent.
    [{ offer_price: "free", moderation_status: "on_hold" }, "₹free  •  was —", "Moderation: on_hold"],
    [{ offer_price: null }, "—  •  was —", "Moderation: —"],
  ])("%j shows %j and %j", (record, price, moderation) => {
    expect(translate(priceLine(record))).toBe(price);
    // Takes the translator as an argument and returns a finished string, because only part of the
    // line may be translatable: in "rejected: Photo is blurred" the code becomes "Rejected" and
    // the reason is kept. With an unknown code, as in "on_hold: later", the whole text stays as
    // sent.
    expect(moderationLine(record, translate)).toBe(moderation);
  });
});

describe("detail values", () => {
  // Holds different kinds of nothing: product_name is empty, terms is null and secondary_terms is
  // absent.
  const record: CampaignRecord = {
    product_name: "",
    description: "Fresh <b>sweets</b>",
    terms: null,
    original_price: 150,
    offer_price: "99",
    target_radius_km: 5,
  };

  // An empty text is a value here and gives no dash, unlike in filledText, which treats it as
  // missing. Markup in a description comes back as plain characters, tags included.
  it("shows the dash for absent and null, an empty text as it is", () => {
    expect(shownText(record, "product_name")).toBe("");
    expect(shownText(record, "description")).toBe("Fresh <b>sweets</b>");
    expect(shownText(record, "terms")).toBe("—");
    expect(shownText(record, "secondary_terms")).toBe("—");
  });

  it("composes prices and the radius, or shows the dash", () => {
    expect([
      priceText(record, "original_price"),
      priceText(record, "offer_price"),
      translate(radiusText(record)),
    ]).toEqual(["₹150", "₹99", "5 km"]);
    expect([priceText({}, "offer_price"), translate(radiusText({ target_radius_km: null }))]).toEqual([
      "—",
      "—",
    ]);
    // Indian grouping takes the last three digits and then pairs, so 125000 becomes 1,25,000.
    expect(priceText({ original_price: 125000 }, "original_price")).toBe("₹1,25,000");
  });

  // Only true and the number 1 mean enabled; the texts "true" and "1" do not.
  it.each<[CampaignRecord["has_coupon"] | undefined, string]>([
    [true, "Enabled"],
    [1, "Enabled"],
    [false, "Disabled"],
    [0, "Disabled"],
    ["true", "Disabled"],
    ["1", "Disabled"],
    [null, "Disabled"],
    [undefined, "Disabled"],
  ])("has_coupon %j shows %s", (value, text) => {
    // An undefined row becomes a record without the field, so absence is tested apart from null.
    expect(translate(couponText(value === undefined ? {} : { has_coupon: value }))).toBe(text);
  });

  // The third column only completes the test's name; the callback takes the first two. An unknown
  // code and a missing one both end at Hindi.
  it.each<[string | undefined, string, string]>([
    ["te", "Telugu copy", "Telugu"],
    ["hi", "Hindi copy", "Hindi"],
    ["or", "Odia copy", "Odia"],
    ["ta", "Tamil copy", "a language the catalogue does not name"],
    ["xx", "Hindi copy", "the fallback"],
    [undefined, "Hindi copy", "the fallback"],
  ])("second language %j is headed %j (%s)", (code, heading) => {
    const record: CampaignRecord = code === undefined ? {} : { secondary_locale: code };
    expect(translate(secondLanguageHeading(record, "en"))).toBe(heading);
  });

  it("names the second language in the UI language, and gives its copy the language's code", () => {
    // Compares the text before translation, because the language's name is already filled in for
    // the UI language passed in: Tamil is named in Telugu for "te".
    expect(secondLanguageHeading({ secondary_locale: "ta" }, "te")).toEqual({
      id: "campaigns.details.secondCopy",
      values: { code: "ta", name: "తమిళం" },
    });
    expect(secondLanguage({ secondary_locale: "or" }).code).toBe("or");
    expect(secondLanguage({ secondary_locale: "xx" }).code).toBe("hi");
  });

  it("shows the second-language card and the banner only for a text with content", () => {
    expect(filledText({ secondary_title: "పండుగ" }, "secondary_title")).toBe("పండుగ");
    // A text of spaces alone counts as no content, just like an empty, null or absent one.
    for (const value of ["", "  ", null, undefined])
      expect(filledText(value === undefined ? {} : { image_url: value }, "image_url")).toBeUndefined();
  });
});

describe("date texts on a device at UTC+05:30", () => {
  // Times move to the device's zone and lose their seconds: 20:15:09 UTC on 31 December plus 5:30
  // is 01:45 on 1 January, so day, month and year all change. A time sent with +05:30 keeps its
  // clock reading.
  it.each<[string | null | undefined, string]>([
    ["2025-03-01T04:30:00Z", "1 March 2025 at 10:00"],
    ["2025-12-31T20:15:09.999Z", "1 January 2026 at 01:45"],
    ["2025-03-01T04:30:00+05:30", "1 March 2025 at 04:30"],
    // Without a zone it is local time already.
    ["2025-03-01T07:05:03", "1 March 2025 at 07:05"],
    [null, "—"],
    [undefined, "—"],
    // Not a date: shown as sent rather than hidden.
    ["next week", "next week"],
  ])("start %j reads %j", (value, text) => {
    expect(dateText(value === undefined ? {} : { start_at: value }, "start_at", "en")).toBe(text);
  });

  // The order of the parts belongs to each language: Odia puts the time before the date, the other
  // two after it. All three rows show the same moment, 04:30 UTC, as 10:00.
  it.each([
    ["te", "1 మార్చి, 2025 10:00కి"],
    ["hi", "1 मार्च 2025 को 10:00 बजे"],
    ["or", "10:00 ଠାରେ ମାର୍ଚ୍ଚ 1, 2025"],
  ] as const)("in %s reads %j: the month's name, Latin digits, no Latin letters", (language, text) => {
    expect(dateText({ end_at: "2025-03-01T04:30:00Z" }, "end_at", language)).toBe(text);
  });

  // An unreadable value gives undefined here, so the card can leave the line out, whereas dateText
  // shows such a value as sent. A number is not taken as a date even when its digits look like
  // one.
  it.each<[string | number | undefined, string | undefined]>([
    ["2025-03-05T20:00:00Z", "Updated 6 March 2025"],
    ["2025-11-20T05:00:00Z", "Updated 20 November 2025"],
    ["2025-03-05", "Updated 5 March 2025"],
    ["yesterday", undefined],
    [20250305, undefined],
    [undefined, undefined],
  ])("updated_at %j reads %j", (value, text) => {
    const updated = updatedText(value === undefined ? {} : { updated_at: value }, "en");
    // An undefined result skips translate and is compared as it is, which the last three rows
    // need.
    expect(updated && translate(updated)).toBe(text);
  });
});

describe("history card texts", () => {
  it("falls back to Campaign and draft, and shows both prices grouped", () => {
    // An empty record still gives a title and a status, so a history card never lacks either.
    expect([
      translate(historyTitle({})),
      historyStatus({}),
      historyPriceText({ offer_price: 99, original_price: "1499" }),
    ]).toEqual(["Campaign", "draft", "₹99 / ₹1,499"]);
    expect([translate(historyTitle({ title: "Diwali" })), historyStatus({ status: "paused" })]).toEqual([
      "Diwali",
      "paused",
    ]);
  });
});

describe("banner source", () => {
  // When the base64 marker occurs twice, the type before the first one is kept and joined to the
  // bytes after the last, so "AAAA" is dropped. With one marker or none, the address comes back
  // unchanged.
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    // The bytes after the last marker, as the composer writes them.
    ["data:image/jpeg;base64,AAAA;base64,/9j/4A==", "data:image/jpeg;base64,/9j/4A=="],
    ["https://cdn.example.in/banner.jpg", "https://cdn.example.in/banner.jpg"],
    ["data:text/html;base64,PGI+", "data:text/html;base64,PGI+"],
  ])("%s loads %s", (imageUrl, source) => {
    expect(bannerSource(imageUrl)).toBe(source);
  });
});

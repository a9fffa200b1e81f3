/*
 * Checks the comparison of a translated catalogue with the English one. Small catalogues are
 * written as PO text and parsed by the real reader, so reader and comparison are exercised
 * together. Each row expects the exact list of problems.
 */
import { describe, expect, it } from "vitest";
import { catalogueProblems } from "./catalogue-check.js";
import { readCatalogue } from "./message-catalogue.js";

/**
 * JSON quoting supplies the double quotes and escapes that PO strings need.
 */
const po = (entries: Record<string, string>) =>
  readCatalogue(
    Object.entries(entries)
      .map(([id, text]) => `msgid ${JSON.stringify(id)}\nmsgstr ${JSON.stringify(text)}\n`)
      .join("\n"),
  );

const english = po({
  "redeem.usedAt": "Used at {time}.",
  "campaigns.count": "{count, plural, one {# campaign} other {# campaigns}}",
});

describe("catalogueProblems", () => {
  // Only placeholder names and kinds are compared, not plural branches: a translation with just
  // "other" still yields count:plural and passes, while a plain {count} yields count and is
  // reported.
  it.each([
    [
      "a complete translation",
      { "redeem.usedAt": "{time} ని వాడారు.", "campaigns.count": "{count, plural, other {# క్యాంపెయిన్లు}}" },
      [],
    ],
    ["a missing message", { "redeem.usedAt": "{time} ని వాడారు." }, ["campaigns.count: missing"]],
    [
      "a message English lacks",
      {
        ...{ "redeem.usedAt": "{time}", "campaigns.count": "{count, plural, other {#}}" },
        "redeem.old": "x",
      },
      ["redeem.old: not in English"],
    ],
    [
      "an empty text",
      { "redeem.usedAt": " ", "campaigns.count": "{count, plural, other {#}}" },
      ["redeem.usedAt: empty"],
    ],
    [
      "a renamed placeholder",
      { "redeem.usedAt": "{when} ని వాడారు.", "campaigns.count": "{count, plural, other {#}}" },
      ["redeem.usedAt: placeholders when instead of time"],
    ],
    [
      "a plural turned into plain text",
      { "redeem.usedAt": "{time}", "campaigns.count": "{count} క్యాంపెయిన్లు" },
      ["campaigns.count: placeholders count instead of count:plural"],
    ],
  ])("finds %s", (_, translated, problems) => {
    expect(catalogueProblems(english, po(translated))).toEqual(problems);
  });

  // Written as raw PO text because an object literal, as the helper takes, cannot hold the same id
  // twice.
  it("refuses a catalogue with an id twice", () => {
    expect(() => readCatalogue('msgid "a.b"\nmsgstr "x"\n\nmsgid "a.b"\nmsgstr "y"\n')).toThrow(/twice/);
  });
});

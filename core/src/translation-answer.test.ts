/*
 * Runs the translation reader on a complete answer and on ones with absent or mistyped fields,
 * where the number 7 comes out as the text "7".
 */
import { expect, it } from "vitest";
import type { JsonObject } from "./json.js";
import { readTranslationAnswer } from "./translation-answer.js";

it.each<[JsonObject, ReturnType<typeof readTranslationAnswer>]>([
  [
    { title: "దీపావళి", description: "తగ్గింపు", terms: "ఒకటి", isAi: true },
    { title: "దీపావళి", description: "తగ్గింపు", terms: "ఒకటి", isAi: true },
  ],
  // Missing or null texts read as empty; only true means the AI made it.
  [
    { title: "దీపావళి", terms: null },
    { title: "దీపావళి", description: "", terms: "", isAi: false },
  ],
  [{ isAi: "true" }, { title: "", description: "", terms: "", isAi: false }],
  [
    { isAi: 1, title: 7 },
    { title: "7", description: "", terms: "", isAi: false },
  ],
])("reads the translation answer %j", (answer, translation) => {
  // The whole result is compared, so even an answer holding just "isAi" must give all three texts.
  expect(readTranslationAnswer(answer)).toEqual(translation);
});

import { describe, expect, it } from "vitest";
import { activateLanguage, appI18n } from "./catalogues";

describe("activateLanguage", () => {
  it("keeps the newest choice when an older one's texts arrive after it", async () => {
    // Odia's shell texts are fetched; English's sign-in texts are there at once.
    const older = activateLanguage("or", ["start", "shell"]);
    const newer = activateLanguage("en", ["start"]);
    await newer;
    expect(appI18n.locale).toBe("en");
    await older;
    expect(appI18n.locale).toBe("en");
  });
});

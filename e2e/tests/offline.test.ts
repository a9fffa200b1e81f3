// The installed app must still open without a network: a shop's connection comes and goes.
import { expect, it } from "vitest";
import { appPerTest } from "../support/harness.js";

const openPage = appPerTest();

it("opens the sign-in screen offline after one visit online", async () => {
  const page = openPage();
  await page.getByTestId("merchantLogin").waitFor();
  const scriptCached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const script = document.querySelector<HTMLScriptElement>("script[type=module]");
    return script !== null && (await caches.match(script.src)) !== undefined;
  });
  // In the worker's own cache, which outlives the browser's HTTP cache on a full phone.
  expect(scriptCached).toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId("merchantLogin").waitFor({ timeout: 10_000 });
  expect(await page.getByText("Run better local offers").isVisible()).toBe(true);
});

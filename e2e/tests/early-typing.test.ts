// Typing into the sign-in screen the page brings drawn, while its code is still on its way.
import { expect, it } from "vitest";
import { appOpenedPerTest, appUrl, registerMerchant, screenshot } from "../support/harness.js";
import { openWithScriptsHeld } from "../support/held-scripts.js";

const openApp = appOpenedPerTest();

it("keeps what was typed before the code arrived, with focus and caret; Enter until then sends nothing", async () => {
  const merchant = await registerMerchant();
  const sent: string[] = [];
  const { app, held, release } = await openWithScriptsHeld(openApp, (page) =>
    page.on("request", (request) =>
      sent.push(`${request.method()} ${request.url()} ${request.postData() ?? ""}`),
    ),
  );
  const { page } = app;
  await page.goto(appUrl, { waitUntil: "commit" });
  const email = page.getByTestId("merchantEmail");
  const password = page.getByTestId("merchantPassword");
  const signIn = page.getByTestId("merchantLogin");
  await email.waitFor();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // The password's first letter is left out, and the caret put back before the rest.
  await email.fill(merchant.email);
  await password.fill(merchant.password.slice(1));
  await password.evaluate((input: HTMLInputElement) => input.setSelectionRange(0, 0));
  expect(await signIn.isDisabled()).toBe(true);
  await screenshot(page, "sign-in-typed-before-its-code");
  const sentBefore = sent.length;
  await password.press("Enter");
  // A submission would have left by now as a navigation: the page itself is the proof it did not.
  expect(page.url()).toBe(`${appUrl}/`);
  expect(sent.slice(sentBefore).filter((request) => request.includes(merchant.password.slice(1)))).toEqual(
    [],
  );

  await release();
  await expect.poll(() => signIn.isEnabled(), { timeout: 30_000 }).toBe(true);
  expect(await email.inputValue()).toBe(merchant.email);
  expect(
    await password.evaluate((input: HTMLInputElement) => [
      input === document.activeElement,
      input.selectionStart,
    ]),
  ).toEqual([true, 0]);
  // Typed on where the caret was: the password is whole only if nothing was lost, doubled or moved.
  await page.keyboard.type(merchant.password.slice(0, 1));
  await page.keyboard.press("Enter");
  await page.getByRole("navigation").waitFor();
  expect(page.url()).toBe(`${appUrl}/`);
  // Signed in by the code's own request: the password in its body, never in an address.
  expect(sent.filter((request) => request.split(" ")[1]?.includes(merchant.password))).toEqual([]);
});

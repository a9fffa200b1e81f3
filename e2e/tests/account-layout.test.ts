// The account screens measured at a phone's size: what a thumb can hit and what must not move.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appPerTest, screenshot, settle } from "../support/harness.js";

/**
 * Each test calls openPage() once, without await, and then works on that page; the waits in the
 * tests and helpers cover the time until the first screen shows.
 */
const openPage = appPerTest();

/** A pushed page, found by its heading; the sign-in screen stays underneath. */
function pushedPage(page: Page, heading: string): Locator {
  // A locator looks nothing up until it is used, so callers can make it before the page slides in
  // and later wait for it to detach.
  return page.locator("main", { has: page.getByRole("heading", { name: heading, exact: true }) });
}

/**
 * Needs the sign-in screen in front. The returned locator scopes later lookups to the form, and
 * settling first keeps positions from being measured mid-transition.
 */
async function openRegistration(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Register a new shop" }).click();
  const form = pushedPage(page, "Open signup");
  await form.waitFor();
  await settle(page);
  return form;
}

/**
 * The address is typed on the sign-in screen and carried over to the reset form: callers request a
 * code without filling it in there. The default clears the field.
 */
async function openReset(page: Page, email = ""): Promise<Locator> {
  await page.getByTestId("merchantEmail").fill(email);
  await page.getByRole("button", { name: "Forgot password?" }).click();
  const form = pushedPage(page, "Merchant account");
  await form.waitFor();
  await settle(page);
  return form;
}

/** Controls on screen smaller than 48 × 48, as "name: width×height". */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), textarea:not([aria-hidden]), [role=combobox]",
    );
    return Array.from(controls).flatMap((control) => {
      const box = control.getBoundingClientRect();
      // The screen underneath a pushed page is still in the document, so controls hidden from
      // assistive technology or inert are not counted.
      const inert = control.closest("[aria-hidden=true], [inert]") !== null;
      // Only what is at least partly within the viewport's height is measured, so a long form has
      // to be scrolled and measured again.
      if (inert || box.width === 0 || box.bottom < 0 || box.top > innerHeight) return [];
      // The raw size decides and only the message is rounded: a height of 47.6 is reported, though
      // it prints as 48.
      if (box.width >= 48 && box.height >= 48) return [];
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
      return [`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  });
}

/** The outline colour of the text field around `input`, as [r, g, b]. */
function outlineOf(input: Locator): Promise<number[]> {
  // Material UI draws an outlined field's border on a fieldset beside the input, not on the input
  // itself. A computed "rgb(211, 47, 47)" becomes [211, 47, 47]; the slice drops the digits of an
  // alpha value.
  return input.evaluate((element) => {
    const outline = element.parentElement?.querySelector("fieldset");
    if (!outline) throw new Error("no outline");
    return (getComputedStyle(outline).borderTopColor.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  });
}

/**
 * Weighted sum of the channels, from 0 for black to 255 for white, with a missing channel counted
 * as 0: [211, 47, 47] gives about 82.
 */
const brightness = ([r = 0, g = 0, b = 0]: number[]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

/** Distance from the bottom of a text's last line to the top of the field below it. */
async function gapBetween(text: Locator, field: Locator): Promise<number> {
  return text.evaluate(
    (element, fieldElement) => {
      // A range around the contents measures the text's own lines, so padding or a minimum height
      // on the element does not shift the result.
      const range = document.createRange();
      range.selectNodeContents(element);
      const root =
        (fieldElement as HTMLElement).closest(".MuiFormControl-root") ?? (fieldElement as HTMLElement);
      // Measured from the form control's root, which also holds the label and outline; the bare
      // input starts lower. Without such a root the field itself counts.
      return root.getBoundingClientRect().top - range.getBoundingClientRect().bottom;
    },
    await field.elementHandle(),
  );
}

describe("touch targets", () => {
  it("every control of sign-in, registration and both reset steps is at least 48 × 48", async () => {
    const page = openPage();
    await page.getByTestId("merchantLogin").waitFor();
    const found: Record<string, string[]> = { signIn: await smallTargets(page) };
    const registration = await openRegistration(page);
    found.registration = await smallTargets(page);
    // Brings the end of the form into the viewport, since smallTargets skips whatever lies below
    // it.
    await registration.getByRole("button", { name: "Submit registration" }).scrollIntoViewIfNeeded();
    found.registrationEnd = await smallTargets(page);
    await page.goBack();
    // openReset types into the sign-in screen, so the registration page must be gone first.
    await registration.waitFor({ state: "detached" });
    const reset = await openReset(page, "nobody@example.test");
    found.resetRequest = await smallTargets(page);
    await reset.getByRole("button", { name: "Email reset code" }).click();
    await reset.getByRole("button", { name: "Send a new code" }).waitFor();
    await settle(page);
    found.resetCode = await smallTargets(page);
    // One comparison at the end, so a failure lists the small controls of every screen together.
    expect(found).toEqual({
      signIn: [],
      registration: [],
      registrationEnd: [],
      resetRequest: [],
      resetCode: [],
    });
  });
});

describe("sign-in", () => {
  it("keeps the Sign in button where it was when the error line appears", async () => {
    const page = openPage();
    const signIn = page.getByTestId("merchantLogin");
    await signIn.waitFor();
    await page.getByTestId("merchantEmail").fill("nobody@example.test");
    await page.getByTestId("merchantPassword").fill("not-the-password");
    // The baseline is taken only once filling the fields has stopped moving anything; otherwise
    // the comparison could fail without the error line being the cause.
    await settle(page);
    const before = await signIn.boundingBox();
    await signIn.click();
    await page.getByRole("alert").waitFor();
    await settle(page);
    // Compares x, y, width and height, so a button that is resized fails as well as one that is
    // pushed down.
    expect(await signIn.boundingBox()).toEqual(before);
    await screenshot(page, "sign-in-error");
  });
});

describe("registration", () => {
  it("starts the branch address where the other fields start their text and shows all its lines", async () => {
    const page = openPage();
    const form = await openRegistration(page);
    const address = form.getByLabel("Branch address");
    await address.fill("12 Main Road\nGajuwaka\nVisakhapatnam 530026");
    await address.scrollIntoViewIfNeeded();
    // Left edge of the box plus its left padding: a field at 24 with 14 of padding starts its text
    // at 38.
    const textStart = (field: Locator) =>
      field.evaluate(
        (element) =>
          element.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(element).paddingLeft),
      );
    expect(await textStart(address)).toBe(await textStart(form.getByLabel("Owner name")));
    // Nothing scrolled away inside the field: every line is in view.
    expect(
      await address.evaluate((element) => [element.scrollTop, element.scrollHeight <= element.clientHeight]),
    ).toEqual([0, true]);
    await screenshot(page, "registration-address");
  });

  it("keeps the red outline on the failed field that takes the focus", async () => {
    const page = openPage();
    const form = await openRegistration(page);
    await form.getByRole("button", { name: "Submit registration" }).click();
    const owner = form.getByLabel("Owner name");
    // Focus may move only after the click has returned, so it is polled for.
    await expect.poll(() => owner.evaluate((element) => element === document.activeElement)).toBe(true);
    await settle(page);
    // The expected red is read from the error message itself, so the test holds no colour value of
    // its own.
    const red = await form
      .getByText("Required", { exact: true })
      .first()
      .evaluate((element) => (getComputedStyle(element).color.match(/\d+/g) ?? []).slice(0, 3).map(Number));
    expect(await outlineOf(owner)).toEqual(red);
    await screenshot(page, "registration-required-focused");
  });
});

describe("password reset", () => {
  it("leaves the sign-in page's space between its line and the email field", async () => {
    const page = openPage();
    await page.getByTestId("merchantLogin").waitFor();
    const signInGap = await gapBetween(
      page.getByText("Create campaigns, wait for approval, and redeem customer coupons."),
      page.getByTestId("merchantEmail"),
    );
    // The sign-in gap is measured before this call, while that screen is still in front.
    const reset = await openReset(page);
    const resetGap = await gapBetween(
      reset.getByText("We will email a six-digit reset code."),
      reset.getByLabel("Merchant email"),
    );
    // Whole pixels are compared, so fractional layout differences such as 23.8 against 24.1 pass.
    expect(Math.round(resetGap)).toBe(Math.round(signInGap));
  });

  it("draws the locked email of the second step quieter than the fields in use", async () => {
    const page = openPage();
    const reset = await openReset(page, "nobody@example.test");
    await reset.getByRole("button", { name: "Email reset code" }).click();
    const code = reset.getByTestId("merchantResetCode");
    await code.waitFor();
    await settle(page);
    const locked = brightness(await outlineOf(reset.getByLabel("Merchant email")));
    // Higher means lighter, which is quieter on a light page; an equally bright outline also
    // passes.
    expect(locked).toBeGreaterThanOrEqual(brightness(await outlineOf(code)));
    await screenshot(page, "reset-code-step");
  });
});

/*
 * Opens the password reset page, drives it with user events, and checks what it shows, what it
 * passes to the api and what it closes with. Before each test two mocks are set up again: one
 * supplies the raw answer to a code request, the other accepts a new password. A test changes a
 * single answer with a "Once" variant, which is used up before the default applies, so it must be
 * queued before the tap that triggers the call. Elements are found by their displayed texts, in
 * English until the last suite switches the language.
 */
import type { JsonObject, OrvaneApi } from "@orvane/core";
import { ApiFailure, readResetCodeAnswer } from "@orvane/core";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import { activateLanguage } from "../i18n/catalogues";
import { deferred, makeApi, openPage } from "../test-kit/account-test-kit";
import { fill } from "../test-kit/form-kit";
import { MerchantForgotPasswordScreen, type PasswordResetResult } from "./password-reset-screen";

/**
 * With a null delay, user-event does not wait on a timer between its simulated input steps.
 */
const user = userEvent.setup({ delay: null });
let api: OrvaneApi;
/** What the server answers to a code request; the client reads it as in the app. */
let requestOtp: Mock<(email: string) => Promise<JsonObject>>;
let resetPassword: MockInstance<OrvaneApi["resetPassword"]>;

// The api and both mocks are assigned again here, so call counts and queued answers from one test
// do not reach the next.
beforeEach(async () => {
  api = await makeApi();
  // The default answer has no development code, so a test that needs a filled code field must
  // either queue an answer with one or enter the code itself.
  requestOtp = vi
    .fn<(email: string) => Promise<JsonObject>>()
    .mockResolvedValue({ challengeId: "challenge-1" });
  // The raw JSON goes through the core package's own reader, so a malformed answer fails as a
  // rejected request instead of reaching the page. The tests assert on the inner mock, which sees
  // the email exactly as the page passed it.
  vi.spyOn(api, "requestOtp").mockImplementation(async (email) =>
    readResetCodeAnswer(await requestOtp(email)),
  );
  resetPassword = vi.spyOn(api, "resetPassword").mockResolvedValue({});
});

/**
 * The default email passes the page's local check, so a test can request a code at once; pass an
 * empty string to start with an empty field. The returned result settles with the value given to
 * close, or with undefined after Back.
 */
function open(initialEmail = "shop@example.in") {
  return openPage<PasswordResetResult>((close) => (
    <MerchantForgotPasswordScreen api={api} initialEmail={initialEmail} close={close} />
  ));
}

const button = (name: string) => screen.getByRole("button", { name });
const tap = (name: string) => user.click(button(name));
/**
 * Uses a query that tolerates absence, so a page without an alert gives undefined instead of
 * throwing.
 */
const alertText = () => screen.queryByRole("alert")?.textContent;

const enter = (label: string, text: string) => fill(screen.getByLabelText(label), text);

/** Opens the page and requests a code, landing in the reset phase. */
async function openResetPhase(answer: JsonObject = { challengeId: "challenge-1" }) {
  // Queued before the tap below, which consumes it. The phase changes only after the answer has
  // arrived, hence the wait for the reset text before the page is returned.
  requestOtp.mockResolvedValueOnce(answer);
  const page = open();
  await tap("Email reset code");
  await screen.findByText("Enter the code and choose a new password.");
  return page;
}

describe("code request", () => {
  it.each([
    ["", undefined],
    ["shop.example.in", undefined],
    ["  shop@example.in ", "shop@example.in"],
    ["@", "@"],
  ])("email %j sends %j", async (typed, sent) => {
    open("");
    if (typed !== "") enter("Merchant email", typed);
    await tap("Email reset code");
    if (sent === undefined) {
      expect(alertText()).toBe("Enter a valid email.");
      expect(requestOtp).not.toHaveBeenCalled();
      expect(button("Email reset code")).toBeEnabled();
    } else {
      expect(requestOtp).toHaveBeenCalledWith(sent);
    }
  });

  it("starts with the email handed over, in the request phase", () => {
    open("lakshmi@example.in");
    expect(screen.getByLabelText("Merchant email")).toHaveValue("lakshmi@example.in");
    expect(screen.getByText("We will email a six-digit reset code.")).toBeInTheDocument();
    expect(screen.queryByTestId("merchantResetCode")).not.toBeInTheDocument();
  });

  it("announces the change of phase in the line that was already there", async () => {
    open();
    // The element is taken before the tap and checked again after it, so the test fails if the
    // page swaps in a new element. A live region is announced when the text inside an existing
    // element changes.
    const line = screen.getByText("We will email a six-digit reset code.");
    await tap("Email reset code");
    await waitFor(() => expect(line).toHaveTextContent("Enter the code and choose a new password."));
    expect(line).toHaveAttribute("aria-live", "polite");
  });

  it.each([
    [{ challengeId: "c-1", developmentCode: "482913" }, "482913"],
    [{ challengeId: "c-1" }, ""],
  ])("answer %j leaves the code field at %j", async (answer, code) => {
    await openResetPhase(answer);
    expect(screen.getByTestId("merchantResetCode")).toHaveValue(code);
    expect(screen.getByLabelText("Merchant email")).toBeDisabled();
    // The counter follows the field's length: "482913" gives "6/6" and an empty field gives "0/6".
    expect(screen.getByText(`${code.length}/6`)).toBeInTheDocument();
  });

  // The cases are a missing challenge id, a numeric one, and a usable id beside a numeric
  // development code. The last shows that one field of the wrong type makes the whole answer
  // unusable.
  it.each([[{}], [{ challengeId: 17 }], [{ challengeId: "c-1", developmentCode: 482913 }]])(
    "answer %j is a failed request and keeps the request phase",
    async (answer) => {
      requestOtp.mockResolvedValueOnce(answer);
      open();
      await tap("Email reset code");
      expect(await screen.findByRole("alert")).toHaveTextContent(
        "The server sent an unexpected answer. Try again.",
      );
      expect(screen.getByText("We will email a six-digit reset code.")).toBeInTheDocument();
      expect(button("Email reset code")).toBeEnabled();
    },
  );

  it("a refused request shows the server's sentence and stays in the request phase", async () => {
    // Unlike a malformed answer, this failure carries a sentence of its own, which the page shows.
    // The challenge id stays unset, so the email field remains enabled.
    requestOtp.mockRejectedValueOnce(new ApiFailure("NOT_FOUND", "No merchant with this email."));
    open();
    await tap("Email reset code");
    expect(await screen.findByRole("alert")).toHaveTextContent("No merchant with this email.");
    expect(screen.getByLabelText("Merchant email")).toBeEnabled();
  });
});

describe("send a new code", () => {
  it("replaces the challenge id and keeps the typed code when no development code comes", async () => {
    await openResetPhase();
    enter("Six-digit code", "111111");
    requestOtp.mockResolvedValueOnce({ challengeId: "challenge-2" });
    await tap("Send a new code");
    // Both buttons are disabled while the call runs, so the test waits for its end; an earlier tap
    // on "Change password" would do nothing.
    await waitFor(() => expect(button("Send a new code")).toBeEnabled());
    expect(screen.getByTestId("merchantResetCode")).toHaveValue("111111");
    enter("New password", "Brand-new-pass");
    enter("Confirm new password", "Brand-new-pass");
    await tap("Change password");
    // The challenge id is not displayed anywhere, so only the arguments of a completed reset show
    // which one the page holds.
    expect(resetPassword).toHaveBeenCalledWith("shop@example.in", "challenge-2", "111111", "Brand-new-pass");
  });

  it("replaces the typed code with a development code", async () => {
    await openResetPhase();
    enter("Six-digit code", "111111");
    requestOtp.mockResolvedValueOnce({ challengeId: "challenge-2", developmentCode: "222222" });
    await tap("Send a new code");
    await waitFor(() => expect(screen.getByTestId("merchantResetCode")).toHaveValue("222222"));
  });

  it("a failed resend leaves the earlier challenge id in force", async () => {
    await openResetPhase();
    // A failed request returns before the page stores anything, so "challenge-1" from the first
    // answer is still the id sent below.
    requestOtp.mockRejectedValueOnce(new ApiFailure("RATE_LIMITED", "Too many codes. Wait a minute."));
    await tap("Send a new code");
    expect(await screen.findByRole("alert")).toHaveTextContent("Too many codes. Wait a minute.");
    expect(screen.getByText("Enter the code and choose a new password.")).toBeInTheDocument();
    enter("Six-digit code", "123456");
    enter("New password", "Brand-new-pass");
    enter("Confirm new password", "Brand-new-pass");
    await tap("Change password");
    expect(resetPassword).toHaveBeenCalledWith("shop@example.in", "challenge-1", "123456", "Brand-new-pass");
  });
});

describe("reset checks", () => {
  // The checks run in the order code, length, match, and the first failure gives the message: the
  // first row breaks all three but reports only the code. "123456789" is one character short of
  // ten, while "1234567890" passes the length check and fails on its last character. Nothing is
  // trimmed, so a trailing space in the confirmation counts as a mismatch.
  it.each([
    ["12345", "short", "other", "Enter the six-digit code."],
    ["", "Long-enough-pass", "Long-enough-pass", "Enter the six-digit code."],
    ["123456", "123456789", "123456789", "Password must be at least 10 characters."],
    ["123456", "         ", "         ", "Password must be at least 10 characters."],
    ["123456", "1234567890", "1234567899", "Passwords do not match."],
    ["123456", "Long-enough-pass", "Long-enough-pass ", "Passwords do not match."],
  ])("code %j, password %j, confirmation %j stop at %j", async (code, password, confirmation, message) => {
    await openResetPhase();
    // An empty code needs no input, because the default answer leaves the field empty.
    if (code !== "") enter("Six-digit code", code);
    enter("New password", password);
    enter("Confirm new password", confirmation);
    await tap("Change password");
    expect(alertText()).toBe(message);
    expect(resetPassword).not.toHaveBeenCalled();
    expect(button("Change password")).toBeEnabled();
  });

  it("the code field takes at most six characters, and letters pass the check", async () => {
    await openResetPhase();
    // Typed: the limit holds back keys, not a text put in by the test.
    await user.type(screen.getByLabelText("Six-digit code"), "ab12cd34");
    // Eight keys are pressed and the field keeps the first six.
    expect(screen.getByTestId("merchantResetCode")).toHaveValue("ab12cd");
    expect(screen.getByText("6/6")).toBeInTheDocument();
  });

  it("sends the code and the password as typed and closes with the trimmed email", async () => {
    // The development code fills the code field, so this test never enters one. The email is
    // trimmed for the request, the reset and the result, while the password keeps its outer
    // spaces.
    requestOtp.mockResolvedValueOnce({ challengeId: "challenge-9", developmentCode: "090909" });
    const { result } = open("  shop@example.in ");
    await tap("Email reset code");
    await screen.findByTestId("merchantResetCode");
    enter("New password", "  spaced pw  ");
    enter("Confirm new password", "  spaced pw  ");
    await tap("Change password");
    expect(resetPassword).toHaveBeenCalledWith("shop@example.in", "challenge-9", "090909", "  spaced pw  ");
    expect(await result).toEqual({ email: "shop@example.in" });
  });

  it("a refused reset keeps the page, its phase and the fields", async () => {
    // A rejected reset never reaches close, so the page stays open with its challenge id and the
    // merchant can try again.
    resetPassword.mockRejectedValueOnce(new ApiFailure("OTP_INVALID", "The code is wrong or has expired."));
    await openResetPhase({ challengeId: "c-1", developmentCode: "123456" });
    enter("New password", "Brand-new-pass");
    enter("Confirm new password", "Brand-new-pass");
    await tap("Change password");
    expect(await screen.findByRole("alert")).toHaveTextContent("The code is wrong or has expired.");
    expect(screen.getByTestId("merchantNewPassword")).toHaveValue("Brand-new-pass");
    expect(button("Change password")).toBeEnabled();
  });
});

describe("the keyboard's Go key", () => {
  it("requests the code from the email field, then changes the password from the confirmation", async () => {
    requestOtp.mockResolvedValueOnce({ challengeId: "challenge-3", developmentCode: "303030" });
    const { result } = open();
    // Enter submits the form, and the same submit handler serves both phases: it requests a code
    // while there is no challenge id and resets the password once there is one.
    await user.type(screen.getByLabelText("Merchant email"), "{Enter}");
    expect(requestOtp).toHaveBeenCalledWith("shop@example.in");
    await screen.findByText("Enter the code and choose a new password.");
    enter("New password", "Brand-new-pass");
    enter("Confirm new password", "Brand-new-pass");
    await user.type(screen.getByLabelText("Confirm new password"), "{Enter}");
    expect(resetPassword).toHaveBeenCalledWith("shop@example.in", "challenge-3", "303030", "Brand-new-pass");
    expect(await result).toEqual({ email: "shop@example.in" });
    // Shows that the second Enter ran the reset and did not ask for another code.
    expect(requestOtp).toHaveBeenCalledTimes(1);
  });
});

describe("while a call runs", () => {
  it("both buttons are disabled, the main one busy, the fields editable", async () => {
    await openResetPhase();
    // A promise settled by hand keeps the call pending, so the busy state can be examined for as
    // long as the test needs.
    const answer = deferred<JsonObject>();
    requestOtp.mockReturnValueOnce(answer.promise);
    await tap("Send a new code");
    expect(button("Change password")).toBeDisabled();
    expect(button("Change password")).toHaveAttribute("aria-busy", "true");
    expect(button("Send a new code")).toBeDisabled();
    enter("Six-digit code", "654321");
    expect(screen.getByTestId("merchantResetCode")).toHaveValue("654321");
    answer.resolve({ challengeId: "challenge-2" });
    // Waiting for the button lets the page finish handling the answer before the test ends.
    await waitFor(() => expect(button("Change password")).toBeEnabled());
  });

  it("an answer after the page went back changes nothing", async () => {
    const answer = deferred<JsonObject>();
    requestOtp.mockReturnValueOnce(answer.promise);
    const { result } = open();
    await tap("Email reset code");
    await tap("Back");
    // Going back settles the result as undefined while the request is still pending; the late
    // answer is released only after that.
    expect(await result).toBeUndefined();
    answer.resolve({ challengeId: "late" });
    await waitFor(() => expect(screen.queryByText("Merchant account")).not.toBeInTheDocument());
  });
});

describe("in the merchant's language", () => {
  it("words both phases, the local checks and an unusable answer in Odia", async () => {
    // Activated before the page opens, so its first drawing is already in Odia.
    await activateLanguage("or", ["start", "account"]);
    open("");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("ପାସୱାର୍ଡ ରିସେଟ୍ କରନ୍ତୁ");
    expect(screen.getByText("ଆମେ 6 ଅଙ୍କର ରିସେଟ୍ କୋଡ୍ ଇମେଲ୍ କରିବୁ।")).toBeInTheDocument();
    await tap("ରିସେଟ୍ କୋଡ୍ ଇମେଲ୍ କରନ୍ତୁ");
    expect(alertText()).toBe("ଠିକ୍ ଇମେଲ୍ ଦିଅନ୍ତୁ।");

    enter("ବ୍ୟବସାୟୀ ଇମେଲ୍", "shop@example.in");
    requestOtp.mockResolvedValueOnce({});
    await tap("ରିସେଟ୍ କୋଡ୍ ଇମେଲ୍ କରନ୍ତୁ");
    // The local check has already shown an alert, so the test waits for the new wording and not
    // merely for an alert to be present.
    await waitFor(() => expect(alertText()).toBe("ସର୍ଭରରୁ ଅପ୍ରତ୍ୟାଶିତ ଉତ୍ତର ଆସିଲା। ପୁଣି ଚେଷ୍ଟା କରନ୍ତୁ।"));

    // No answer is queued for this tap, so the default one applies and moves the page into the
    // reset phase.
    await tap("ରିସେଟ୍ କୋଡ୍ ଇମେଲ୍ କରନ୍ତୁ");
    await screen.findByText("କୋଡ୍ ଦେଇ ନୂଆ ପାସୱାର୍ଡ ବାଛନ୍ତୁ।");
    expect(screen.getByText("ଅତି କମରେ 10 ଅକ୍ଷର")).toBeInTheDocument();
    enter("6 ଅଙ୍କର କୋଡ୍", "123456");
    enter("ନୂଆ ପାସୱାର୍ଡ", "Long-enough-pass");
    // One character shorter than the password but still over ten, so the code and length checks
    // pass and only the comparison fails.
    enter("ନୂଆ ପାସୱାର୍ଡ ପୁଣି ଦିଅନ୍ତୁ", "Long-enough-pas");
    await tap("ପାସୱାର୍ଡ ବଦଳାନ୍ତୁ");
    expect(alertText()).toBe("ଦୁଇଟି ପାସୱାର୍ଡ ମେଳ ଖାଉନାହିଁ।");
    expect(button("ନୂଆ କୋଡ୍ ପଠାନ୍ତୁ")).toBeEnabled();
    expect(resetPassword).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the merchant sign-in screen through its rendered buttons and fields, with the API's
 * network-facing calls replaced by spies. Before each test a fresh API and fresh spies are set up
 * that succeed at once and write their names to a shared log, so a test can check which calls ran
 * and in what order. A test that needs a failure or a slow answer overrides one spy for a single
 * call, often with a deferred promise it settles itself, and does so before the tap that triggers
 * the call. Most tests then render through one helper; the last one draws server markup and
 * hydrates it by hand.
 */
import type { AuthSession, OrvaneApi } from "@orvane/core";
import { ApiFailure, ServerAddressError, TimeoutFailure } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { hydrateRoot, type Root } from "react-dom/client";
import { renderToString } from "react-dom/server";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { NavigationProvider } from "../navigation";
import { deferred, makeApi, testBaseUrl } from "../test-kit/account-test-kit";
import { fill } from "../test-kit/form-kit";
import { MerchantLoginScreen } from "./login-screen";

/**
 * Without a delay the simulated events do not wait on timers between steps. The one instance
 * serves all tests in the file.
 */
const user = userEvent.setup({ delay: null });
let api: OrvaneApi;
/**
 * Compared with toEqual as a whole, so a check on it covers the order of the calls and also that
 * no other logged call ran.
 */
let calls: string[];
let configureBaseUrl: MockInstance<OrvaneApi["configureBaseUrl"]>;
let merchantLogin: MockInstance<OrvaneApi["merchantLogin"]>;
let checkHealth: MockInstance<OrvaneApi["checkHealth"]>;
let onSignedIn: ReturnType<typeof vi.fn<() => void | Promise<void>>>;

/**
 * The screen only has to pass the session on, so an empty object is enough to recognise it by.
 */
const session = {} as AuthSession;

beforeEach(async () => {
  api = await makeApi();
  calls = [];
  configureBaseUrl = vi.spyOn(api, "configureBaseUrl").mockImplementation(async () => {
    calls.push("configureBaseUrl");
  });
  merchantLogin = vi.spyOn(api, "merchantLogin").mockImplementation(async () => {
    calls.push("merchantLogin");
    return session;
  });
  checkHealth = vi.spyOn(api, "checkHealth").mockImplementation(async () => {
    calls.push("checkHealth");
  });
  // Returns nothing by default, so a sign-in ends at once; a test that wants the screen to wait
  // returns a promise instead.
  onSignedIn = vi.fn<() => void | Promise<void>>(() => {
    calls.push("signedIn");
  });
});

/**
 * The provider is needed because the registration and password reset pages open over this screen.
 * Spies and overrides that matter at first render must be in place before this runs.
 */
function show() {
  return render(
    <NavigationProvider>
      <MerchantLoginScreen api={api} onSignedIn={onSignedIn} />
    </NavigationProvider>,
  );
}

/**
 * A string name has to match in full, and the query throws unless exactly one button has it, so
 * the lookup is itself a check that the button is there.
 */
const button = (name: string) => screen.getByRole("button", { name });
const tap = (name: string) => user.click(button(name));
const field = (testId: string) => screen.getByTestId(testId);
const buttonNames = ["Forgot password?", "Test server", "Sign in", "Register a new shop"];

/**
 * Synchronous, unlike the user calls, so tests do not await it.
 */
const enter = (testId: string, text: string) => fill(field(testId), text);

describe("sign in", () => {
  it.each([
    ["", "", "", ""],
    ["  shop@example.in ", "  secret pass  ", "shop@example.in", "  secret pass  "],
    ["Shop@Example.IN", "PassWord", "Shop@Example.IN", "PassWord"],
  ])("email %j and password %j are sent as %j and %j", async (email, password, sentEmail, sentPassword) => {
    show();
    enter("merchantEmail", email);
    enter("merchantPassword", password);
    await tap("Sign in");
    expect(merchantLogin).toHaveBeenCalledWith(sentEmail, sentPassword);
    // The server address must be set before the credentials leave, and the caller hears of the
    // session only after the login has answered.
    expect(calls).toEqual(["configureBaseUrl", "merchantLogin", "signedIn"]);
  });

  // A refusal from the API shows its own message, whereas a timeout's "timed out" is replaced by a
  // sentence that names the server address.
  it.each([
    [new ApiFailure("INVALID_CREDENTIALS", "Invalid email or password."), "Invalid email or password."],
    [
      new TimeoutFailure("timed out"),
      `Cannot reach the Orvane server at ${testBaseUrl}. Check your internet connection and try again.`,
    ],
  ])("a failure shows its sentence and frees the buttons (%s)", async (failure, sentence) => {
    merchantLogin.mockRejectedValueOnce(failure);
    show();
    enter("merchantEmail", "shop@example.in");
    await tap("Sign in");
    expect(await screen.findByRole("alert")).toHaveTextContent(sentence);
    expect(onSignedIn).not.toHaveBeenCalled();
    for (const name of buttonNames) expect(button(name)).toBeEnabled();
    expect(field("merchantEmail")).toHaveValue("shop@example.in");
  });

  it("stays busy until the signed-in screens can show; when their code cannot be downloaded, says so and stays", async () => {
    // The login spy answers at once, so this promise is the only thing left pending and the only
    // reason for the screen to stay busy.
    const shellReady = deferred<void>();
    onSignedIn.mockReturnValueOnce(shellReady.promise);
    show();
    await tap("Sign in");
    expect(button("Sign in")).toHaveAttribute("aria-busy", "true");
    expect(button("Register a new shop")).toBeDisabled();
    // The error's own text must not reach the merchant; the alert below shows a sentence about
    // loading the app instead.
    shellReady.reject(new TypeError("Failed to fetch dynamically imported module"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The app could not be loaded. Check your internet connection and try again.",
    );
    for (const name of buttonNames) expect(button(name)).toBeEnabled();
  });

  it("sends the request before the busy state is drawn, and draws it while the answer is awaited", async () => {
    const answer = deferred<AuthSession>();
    // Filled from inside the login call, so it records what the button showed at the moment of
    // sending. The expected "false" is the attribute's text; null would mean the attribute was
    // absent.
    const busyWhenSent: Array<string | null> = [];
    merchantLogin.mockImplementationOnce(() => {
      busyWhenSent.push(button("Sign in").getAttribute("aria-busy"));
      return answer.promise;
    });
    show();
    await tap("Sign in");
    expect(busyWhenSent).toEqual(["false"]);
    await waitFor(() => expect(button("Sign in")).toHaveAttribute("aria-busy", "true"));
    answer.resolve(session);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
  });

  // The login waits for the address to be accepted, so a rejection there ends the sign-in before
  // any credentials are sent.
  it("a failing server pin is shown and nothing is sent", async () => {
    configureBaseUrl.mockRejectedValueOnce(new ServerAddressError("Enter a valid API server address."));
    show();
    await tap("Sign in");
    expect(await screen.findByRole("alert")).toHaveTextContent("Enter a valid API server address.");
    expect(merchantLogin).not.toHaveBeenCalled();
  });
});

describe("server test", () => {
  it("shows the green line; a failed sign-in then shows both lines", async () => {
    merchantLogin.mockRejectedValueOnce(new ApiFailure("INVALID_CREDENTIALS", "Invalid email or password."));
    show();
    await tap("Test server");
    expect(await screen.findByRole("status")).toHaveTextContent("Server connected");
    // A server test pins the address first too, and does not touch the login.
    expect(calls).toEqual(["configureBaseUrl", "checkHealth"]);
    await tap("Sign in");
    expect(await screen.findByRole("alert")).toHaveTextContent("Invalid email or password.");
    // The two lines are independent: a failed sign-in adds the alert but leaves the earlier test
    // result standing.
    expect(screen.getByRole("status")).toHaveTextContent("Server connected");
  });

  it("a new test clears both lines before it runs and shows its failure", async () => {
    merchantLogin.mockRejectedValueOnce(new ApiFailure("INVALID_CREDENTIALS", "Invalid email or password."));
    show();
    await tap("Test server");
    await screen.findByRole("status");
    await tap("Sign in");
    await screen.findByRole("alert");
    // Holding the check open gives a moment in which the old lines must be gone and no new one has
    // come; with an instant answer that state could not be seen.
    const answer = deferred<void>();
    checkHealth.mockReturnValueOnce(answer.promise);
    await tap("Test server");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    answer.reject(new ApiFailure("UNAVAILABLE", "Service unavailable"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Service unavailable");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});

describe("while busy", () => {
  // The table holds functions because it is built while the tests are collected, before beforeEach
  // has assigned the spies; the spies themselves would still be undefined here.
  it.each([
    ["Sign in", () => merchantLogin],
    ["Test server", () => checkHealth],
  ] as const)(
    "%s disables the four buttons, rings the main one and leaves the fields editable",
    async (name, call) => {
      // This promise is only ever rejected, so the type never lets it stand for the answer of
      // either call.
      const answer = deferred<never>();
      call().mockReturnValueOnce(answer.promise);
      show();
      await tap(name);
      // Sign-in's busy state is drawn just after its request has left.
      await waitFor(() => expect(button("Sign in")).toHaveAttribute("aria-busy", "true"));
      for (const other of buttonNames) expect(button(other)).toBeDisabled();
      // The ring sits on the sign-in button in both rows, also when the server test is what runs.
      expect(button("Sign in").querySelector("[role=progressbar]")).not.toBeNull();
      enter("merchantEmail", "typed@example.in");
      enter("merchantPassword", "typed");
      expect(field("merchantEmail")).toHaveValue("typed@example.in");
      answer.reject(new ApiFailure("X", "Refused"));
      await waitFor(() => expect(button("Sign in")).toBeEnabled());
      expect(call()).toHaveBeenCalledTimes(1);
    },
  );
});

describe("the keyboard's Go key", () => {
  it("signs in from the password field, and not again while the sign-in runs", async () => {
    const answer = deferred<AuthSession>();
    merchantLogin.mockReturnValueOnce(answer.promise);
    show();
    enter("merchantEmail", "shop@example.in");
    // Typed, as the Go key is part of typing.
    await user.type(field("merchantPassword"), "secret{Enter}");
    // Pressed while the first request is still open. A second request would get the spy's default
    // answer and be counted, so the count of one below shows that this press was ignored.
    await user.type(field("merchantPassword"), "{Enter}");
    answer.resolve(session);
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    expect(merchantLogin).toHaveBeenCalledTimes(1);
    expect(merchantLogin).toHaveBeenCalledWith("shop@example.in", "secret");
  });
});

describe("server field", () => {
  it("shows the base URL read at creation and cannot be changed by typing or pasting", async () => {
    // The base URL is a getter, so it is spied on as one, and before rendering. Changing its
    // answer afterwards shows that the field keeps the value from creation.
    const baseUrl = vi.spyOn(api, "baseUrl", "get").mockReturnValue("https://api.example.in/api/v1");
    show();
    const server = field("apiServer");
    baseUrl.mockReturnValue("https://elsewhere.example/api/v1");
    await user.click(server);
    // The field is read-only and not disabled, so it still takes focus; the keystrokes and the
    // paste that follow go to the focused element and would change an editable field.
    expect(server).toHaveFocus();
    await user.keyboard("{Backspace}extra");
    await user.paste("pasted");
    expect(server).toHaveValue("https://api.example.in/api/v1");
    expect(server).toHaveAttribute("readonly");
    expect(screen.getByText("Secure hosted API (locked for this release)")).toBeInTheDocument();
  });
});

describe("returning pages", () => {
  // Takes the registration page from opening to submission. The spy has to be set before the
  // submit, which is the last step.
  async function register(email: string, password: string) {
    vi.spyOn(api, "merchantRegister").mockResolvedValue({});
    await tap("Register a new shop");
    const values: Record<string, string> = {
      "Owner name": "Lakshmi Rao",
      Email: email,
      Phone: "98765 43210",
      Password: password,
      "Legal name": "Lakshmi Stores Pvt Ltd",
      "Shop display name": "Lakshmi Stores",
      "Branch address": "12 Main Road",
    };
    // The sign-in screen has its own "Email" and "Password" underneath the page.
    const page = (await screen.findByRole("heading", { name: "Open signup" })).closest("main");
    // closest can return null or a plain Element, while within needs an HTMLElement, so this
    // narrows the type and fails with a clear message.
    if (!(page instanceof HTMLElement)) throw new Error("no registration page");
    for (const [label, text] of Object.entries(values)) fill(within(page).getByLabelText(label), text);
    await tap("Submit registration");
  }

  it("registration fills both fields and shows its message", async () => {
    show();
    await register("  new@example.in ", " New-pass-123 ");
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Registration sent for admin approval. You can sign in to track status.",
    );
    // The same rule as for signing in: the email comes back trimmed, the password with its spaces.
    expect(field("merchantEmail")).toHaveValue("new@example.in");
    expect(field("merchantPassword")).toHaveValue(" New-pass-123 ");
    // Unlike password reset, registration opens and submits without pinning the server through
    // this call.
    expect(configureBaseUrl).not.toHaveBeenCalled();
  });

  it("going back from registration changes nothing and shows no message", async () => {
    show();
    enter("merchantEmail", "kept@example.in");
    await tap("Register a new shop");
    await user.click(await screen.findByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByText("Open signup")).not.toBeInTheDocument());
    expect(field("merchantEmail")).toHaveValue("kept@example.in");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("password reset opens with the trimmed email after pinning the server, and its result replaces the fields", async () => {
    // The test never types a code, yet "123456" reaches resetPassword below: the page takes it
    // over from this answer, together with the challenge id.
    vi.spyOn(api, "requestOtp").mockResolvedValue({
      challengeId: "c-1",
      developmentCode: "123456",
    });
    const resetPassword = vi.spyOn(api, "resetPassword").mockResolvedValue({});
    show();
    enter("merchantEmail", "  shop@example.in  ");
    enter("merchantPassword", "old password");
    await tap("Forgot password?");
    expect(configureBaseUrl).toHaveBeenCalledTimes(1);
    expect(await screen.findByLabelText("Merchant email")).toHaveValue("shop@example.in");
    await tap("Email reset code");
    fill(await screen.findByLabelText("New password"), "Brand-new-pass");
    fill(screen.getByLabelText("Confirm new password"), "Brand-new-pass");
    await tap("Change password");
    expect(resetPassword).toHaveBeenCalledWith("shop@example.in", "c-1", "123456", "Brand-new-pass");
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Password changed. Sign in with the new password.",
    );
    expect(field("merchantEmail")).toHaveValue("shop@example.in");
    // The old password is emptied and the new one is not filled in, so the merchant has to type
    // it.
    expect(field("merchantPassword")).toHaveValue("");
  });

  it("opening password reset neither sets the busy flag nor clears an earlier error", async () => {
    merchantLogin.mockRejectedValueOnce(new ApiFailure("INVALID_CREDENTIALS", "Invalid email or password."));
    show();
    await tap("Sign in");
    await screen.findByRole("alert");
    await tap("Forgot password?");
    await screen.findByText("Merchant account");
    // Looked up by text because a role query skips elements hidden from assistive technology, as a
    // screen under an open page may be.
    expect(screen.getByText("Invalid email or password.")).toBeInTheDocument();
    await tap("Back");
    await waitFor(() => expect(screen.queryByText("Merchant account")).not.toBeInTheDocument());
    for (const name of buttonNames) expect(button(name)).toBeEnabled();
  });
});

describe("keep me signed in", () => {
  it("is an unchecked switch under the password, and the sign-in hands over the choice with the session", async () => {
    show();
    const keep = screen.getByRole("switch", { name: "Keep me signed in on this phone" });
    expect(keep).not.toBeChecked();
    // Under the password and before the server field, in reading order.
    expect(field("merchantPassword").compareDocumentPosition(keep)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // Comparing with the exact flag also rules out nesting, since an element inside the other
    // would set a further bit.
    expect(keep.compareDocumentPosition(field("apiServer"))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    await tap("Sign in");
    expect(onSignedIn).toHaveBeenLastCalledWith({ session, keepSignedIn: false });
    // The sign-in callback is only a spy, so the screen is still there after the first sign-in and
    // can be used for a second with the other choice.
    await user.click(keep);
    expect(keep).toBeChecked();
    await tap("Sign in");
    expect(onSignedIn).toHaveBeenLastCalledWith({ session, keepSignedIn: true });
  });

  it("starts on while the phone keeps a session", () => {
    // Rendered directly because the shared helper does not pass this prop.
    render(
      <NavigationProvider>
        <MerchantLoginScreen api={api} onSignedIn={onSignedIn} keepSignedIn />
      </NavigationProvider>,
    );
    expect(screen.getByRole("switch", { name: "Keep me signed in on this phone" })).toBeChecked();
  });
});

describe("typed into the screen drawn ahead, before its code is there", () => {
  it("keeps both fields' text, the focus and the caret when the code takes over, and signs in with them", async () => {
    // The same tree is used for the markup and for hydration, as React expects both to match.
    const tree = (
      <NavigationProvider>
        <MerchantLoginScreen api={api} onSignedIn={onSignedIn} />
      </NavigationProvider>
    );
    const container = document.createElement("div");
    container.innerHTML = renderToString(tree);
    // An element has to be in the document to take focus, which the checks on the active element
    // and the caret rely on.
    document.body.append(container);
    const email = within(container).getByTestId<HTMLInputElement>("merchantEmail");
    const password = within(container).getByTestId<HTMLInputElement>("merchantPassword");
    expect(email.disabled).toBe(false);
    // Until the code runs a tap could do nothing, so the button is drawn disabled while the fields
    // already accept text.
    expect(within(container).getByRole("button", { name: "Sign in" })).toBeDisabled();
    // As the browser leaves them: typed into, the caret inside the password, not at its end.
    email.value = "shop@example.in";
    // Set on the element directly: React is not attached yet and hears no event, so the screen
    // must pick the text up when it takes over.
    password.value = "secret";
    password.focus();
    password.setSelectionRange(3, 3);

    let root: Root | undefined;
    await act(async () => {
      root = hydrateRoot(container, tree);
    });
    const signIn = within(container).getByRole("button", { name: "Sign in" });
    await waitFor(() => expect(signIn).toBeEnabled());
    expect([email.value, password.value]).toEqual(["shop@example.in", "secret"]);
    expect(document.activeElement).toBe(password);
    // Writing the value again or moving the focus during the takeover could shift the caret, so
    // position 3 of the six letters has to survive.
    expect(password.selectionStart).toBe(3);
    // The focus event came before React was listening, so the field's focused styling shows that
    // the focus was noticed afterwards.
    expect(password.closest(".MuiFormControl-root")?.querySelector(".Mui-focused")).not.toBeNull();
    // Typed on after the takeover: neither lost nor doubled.
    fill(password, "secret!");
    await user.click(signIn);
    await waitFor(() => expect(merchantLogin).toHaveBeenCalledWith("shop@example.in", "secret!"));
    // This root was not made by render, so the testing library's own cleanup does not know it;
    // left in place, its fields would be found by later tests.
    act(() => root?.unmount());
    container.remove();
  });
});

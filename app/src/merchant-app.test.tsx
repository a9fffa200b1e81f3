import { OrvaneApi } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { gate, type ScriptedAnswer, startTestServer, type TestServer } from "../../core/src/test-server";
import { MerchantApp } from "./merchant-app";
import { webKeptSessions } from "./platform/kept-session";
import { loadMerchantShell } from "./shell/load-merchant-shell";
import { fill } from "./test-kit/form-kit";
import { memoryLanguagePreference } from "./test-kit/language-kit";

// The idle moments the app asks for, run when a test says; and the shell's code, held back when
// a test asks (`held`), as a slow phone network would.
const idle = vi.hoisted(() => ({ work: [] as Array<() => void>, signInShown: [] as boolean[] }));
vi.mock("./platform/when-idle", async (original) => ({
  ...(await original<typeof import("./platform/when-idle")>()),
  whenIdle: (work: () => void) => {
    idle.signInShown.push(document.querySelector("[data-testid=merchantLogin]") !== null);
    idle.work.push(work);
  },
}));
const shellCode = vi.hoisted(() => ({ held: undefined as Promise<void> | undefined, loads: 0 }));
vi.mock("./shell/load-merchant-shell", async (original) => {
  const real = await original<typeof import("./shell/load-merchant-shell")>();
  return {
    ...real,
    loadMerchantShell: async () => {
      shellCode.loads++;
      await shellCode.held;
      return real.loadMerchantShell();
    },
  };
});

const signedInAnswer: ScriptedAnswer = {
  json: { accessToken: "access-1", refreshToken: "refresh-1", user: { role: "merchant" } },
};
const refused = (code: string): ScriptedAnswer => ({ status: 401, json: { code, message: "Refused" } });

// The shell's code is downloaded apart from the sign-in screen; compiling it here once, up front,
// keeps a busy machine's first compile out of the sign-ins below, which still wait for it.
beforeAll(async () => {
  await loadMerchantShell();
});

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  server.on("POST /auth/merchant/login", signedInAnswer);
});
afterEach(() => server.close());

/** A real client talking HTTP to the scripted server. */
const client = () =>
  OrvaneApi.create({ serverAddress: server.baseUrl, preferences: { remove: () => undefined } });

const lastRequest = () => server.requests.at(-1);
// The shell's tabs start loading as soon as it shows, so the sign-in is not the last request then.
const lastLogin = () => server.requestsTo("POST /auth/merchant/login").at(-1);

async function signIn() {
  const user = userEvent.setup();
  fill(screen.getByTestId("merchantEmail"), "owner@shop.test");
  fill(screen.getByTestId("merchantPassword"), "secret-pass");
  await user.click(screen.getByTestId("merchantLogin"));
  await screen.findByRole("navigation");
  return user;
}

const tabLabels = () =>
  within(screen.getByRole("navigation"))
    .getAllByRole("button")
    .map((button) => button.textContent);

async function chooseLanguage(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole("button", { name: "Settings" }));
  await user.click(screen.getByRole("combobox", { name: "Language" }));
  await user.click(await screen.findByRole("option", { name: label }));
}

describe("MerchantApp", () => {
  it("starts signed out in English and opens the shell on the dashboard after sign-in", async () => {
    const api = await client();
    render(<MerchantApp api={api} languagePreference={memoryLanguagePreference()} />);
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    await signIn();
    expect(screen.getByRole("heading", { name: "Today at a glance" })).toBeVisible();
    expect(tabLabels()).toEqual(["Dashboard", "Campaigns", "Redeem", "Settings"]);
    expect(screen.getByRole("navigation")).toHaveAccessibleName("Main");
    expect(lastLogin()?.headers["accept-language"]).toBe("en");
  });

  it("keeps the chosen language across a log-out: the sign-in screen, the next sign-in and the phone have it", async () => {
    const api = await client();
    const kept = memoryLanguagePreference();
    render(<MerchantApp api={api} languagePreference={kept} />);
    const user = await signIn();
    const dashboardLoads = server.requestsTo("GET /merchant/dashboard").length;
    await chooseLanguage(user, "తెలుగు");
    await screen.findByRole("heading", { name: "సెట్టింగ్స్" });
    // The tabs load again for the new language, and already ask in it.
    await waitFor(() =>
      expect(server.requestsTo("GET /merchant/dashboard").length).toBeGreaterThan(dashboardLoads),
    );
    expect(server.requestsTo("GET /merchant/dashboard").at(-1)?.headers["accept-language"]).toBe("te");
    expect(tabLabels()).toEqual(["డాష్\u200Cబోర్డ్", "క్యాంపెయిన్లు", "రిడీమ్", "సెట్టింగ్స్"]);
    expect(screen.getByRole("navigation")).toHaveAccessibleName("ప్రధాన మెనూ");
    expect(api.acceptLanguage).toBe("te");
    expect(kept.kept).toBe("te");
    expect(document.documentElement.lang).toBe("te");

    await user.click(screen.getByRole("button", { name: "లాగ్ అవుట్" }));
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(screen.getByTestId("merchantLogin")).toHaveTextContent("సైన్ ఇన్");
    await signIn();
    expect(lastLogin()?.headers["accept-language"]).toBe("te");
    expect(tabLabels()[0]).toBe("డాష్\u200Cబోర్డ్");
    expect(screen.getByRole("heading", { name: "ఈరోజు ఒక్క చూపులో" })).toBeVisible();
  });

  it("forgets the session on log-out: the next request carries no token", async () => {
    server.on("GET /merchant/dashboard", refused("AUTH_REQUIRED"));
    const api = await client();
    render(<MerchantApp api={api} languagePreference={memoryLanguagePreference()} />);
    const user = await signIn();
    await user.click(screen.getByRole("button", { name: "Settings" }));
    await user.click(screen.getByRole("button", { name: "Log out" }));
    expect(screen.getByTestId("merchantLogin")).toBeInTheDocument();
    await expect(api.merchantDashboard()).rejects.toMatchObject({ code: "AUTH_REQUIRED" });
    expect(lastRequest()?.headers.authorization).toBeUndefined();
  });

  it("returns to sign-in without a message when the refresh is refused", async () => {
    server.on("GET /merchant/dashboard", refused("TOKEN_INVALID"));
    server.on("POST /auth/refresh", refused("REFRESH_INVALID"));
    const api = await client();
    render(<MerchantApp api={api} languagePreference={memoryLanguagePreference()} />);
    await signIn();
    await act(() => expect(api.merchantDashboard()).rejects.toMatchObject({ code: "REFRESH_INVALID" }));
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(screen.getByTestId("merchantLogin")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("does not bring the shell back when a request that ran during the log-out ends", async () => {
    const refreshHeld = gate();
    server.on("GET /merchant/dashboard", (request) =>
      request.headers.authorization ? refused("TOKEN_INVALID") : refused("AUTH_REQUIRED"),
    );
    server.on("POST /auth/refresh", async () => {
      await refreshHeld.promise;
      return { json: { accessToken: "access-2", refreshToken: "refresh-2", user: { role: "merchant" } } };
    });
    const api = await client();
    render(<MerchantApp api={api} languagePreference={memoryLanguagePreference()} />);
    const user = await signIn();
    const running = api.merchantDashboard();
    await waitFor(() => expect(server.requestsTo("POST /auth/refresh")).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Settings" }));
    await user.click(screen.getByRole("button", { name: "Log out" }));
    refreshHeld.open();
    await act(() => expect(running).rejects.toMatchObject({ code: "AUTH_REQUIRED" }));
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    expect(screen.getByTestId("merchantLogin")).toBeInTheDocument();
  });

  it("hands the session-expired report to the current client only, and takes it back on unmount", async () => {
    const first = await client();
    const second = await client();
    const { rerender, unmount } = render(
      <MerchantApp api={first} languagePreference={memoryLanguagePreference()} />,
    );
    expect(first.onSessionExpired).toEqual(expect.any(Function));
    rerender(<MerchantApp api={second} languagePreference={memoryLanguagePreference()} />);
    expect(first.onSessionExpired).toBeNull();
    expect(second.onSessionExpired).toEqual(expect.any(Function));
    unmount();
    expect(second.onSessionExpired).toBeNull();
  });
});

describe("from the sign-in screen to the figures", () => {
  const dashboard = {
    shop: { verification_status: "verified", subscription_status: "trial" },
    metrics: { active_campaigns: 2 },
    engagement: {},
  };

  it("fetches the shell's code at the first idle moment after the sign-in screen is there, untouched", async () => {
    idle.work.length = 0;
    idle.signInShown.length = 0;
    const api = await client();
    const loadsBefore = shellCode.loads;
    render(<MerchantApp api={api} languagePreference={memoryLanguagePreference()} />);
    expect(shellCode.loads).toBe(loadsBefore);
    // Asked for once the screen's next frame is there; fetched when the idle moment comes.
    await waitFor(() => {
      for (const work of idle.work.splice(0)) work();
      expect(shellCode.loads).toBe(loadsBefore + 1);
    });
    expect(idle.signInShown).not.toContain(false);
  });

  it("asks for the dashboard with the sign-in answer, before the shell's code is there; the first load takes it", async () => {
    server.on("GET /merchant/dashboard", { json: dashboard });
    const release = gate();
    shellCode.held = release.promise;
    try {
      const api = await client();
      render(<MerchantApp api={api} languagePreference={memoryLanguagePreference()} />);
      const user = userEvent.setup();
      fill(screen.getByTestId("merchantEmail"), "owner@shop.test");
      fill(screen.getByTestId("merchantPassword"), "secret-pass");
      await user.click(screen.getByTestId("merchantLogin"));
      await waitFor(() => expect(server.requestsTo("GET /merchant/dashboard")).toHaveLength(1));
      expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
      release.open();
      expect(await screen.findByText("Verified • Trial")).toBeInTheDocument();
      expect(server.requestsTo("GET /merchant/dashboard")).toHaveLength(1);
      // Later loads ask anew (the tab change reloads the dashboard behind it too).
      await user.click(screen.getByRole("button", { name: "Campaigns" }));
      await waitFor(() => expect(server.requestsTo("GET /merchant/dashboard")).toHaveLength(2));
    } finally {
      shellCode.held = undefined;
    }
  });
});

describe("a session kept on the phone", () => {
  const pair = (n: number) => ({
    accessToken: `access-${n}`,
    refreshToken: `refresh-${n}`,
    user: { id: "mer_1", role: "merchant" },
  });
  const keepSwitch = () => screen.getByRole("switch", { name: "Keep me signed in on this phone" });
  const keptToken = async () => (await webKeptSessions().load())?.refreshToken;

  /** The app as the start builds it: the phone's kept session read and handed over. */
  async function start() {
    const keptSessions = webKeptSessions();
    const found = keptSessions.load();
    const foundAlready = (await found) !== undefined;
    const view = render(
      <MerchantApp
        api={await client()}
        languagePreference={memoryLanguagePreference()}
        keptSessionStart={{ keptSessions, found, foundAlready }}
      />,
    );
    return view;
  }

  beforeEach(() => {
    server.on("POST /auth/merchant/login", { json: pair(1) });
  });

  it("signed in with the switch on, the next start renews the kept token and opens the shell without sign-in", async () => {
    const first = await start();
    const user = userEvent.setup();
    await user.click(keepSwitch());
    await signIn();
    expect(await keptToken()).toBe("refresh-1");
    first.unmount();

    const held = gate();
    server.on("POST /auth/refresh", async () => {
      await held.promise;
      return { json: pair(2) };
    });
    await start();
    expect(screen.getByRole("status")).toHaveTextContent("Opening your shop…");
    expect(screen.queryByTestId("merchantLogin")).not.toBeInTheDocument();
    held.open();
    await screen.findByRole("navigation");
    expect(JSON.parse(server.requestsTo("POST /auth/refresh")[0]?.body ?? "")).toEqual({
      refreshToken: "refresh-1",
    });
    // The kept token follows the rotation, or the next start would present a spent one.
    await waitFor(async () => expect(await keptToken()).toBe("refresh-2"));
  });

  it.each([
    ["refused", refused("REFRESH_INVALID"), undefined, false],
    ["expired", refused("REFRESH_EXPIRED"), undefined, false],
    ["offline", { drop: true }, "refresh-1", true],
  ] as const)(
    "a start whose renewal is %s shows sign-in; only a refusal forgets the token",
    async (_case, answer, left, switchOn) => {
      await webKeptSessions().keep({ merchantId: "mer_1", refreshToken: "refresh-1" });
      server.on("POST /auth/refresh", answer);
      await start();
      await screen.findByTestId("merchantLogin");
      expect((keepSwitch() as HTMLInputElement).checked).toBe(switchOn);
      await waitFor(async () => expect(await keptToken()).toBe(left));
    },
  );

  it("a log-out forgets the kept token, and the switch is off again", async () => {
    await start();
    const user = userEvent.setup();
    await user.click(keepSwitch());
    await signIn();
    expect(await keptToken()).toBe("refresh-1");
    await user.click(screen.getByRole("button", { name: "Settings" }));
    await user.click(screen.getByRole("button", { name: "Log out" }));
    // Log-out first asks the phone whether a draft is kept, so the sign-in comes a moment later.
    expect(await screen.findByRole("switch", { name: "Keep me signed in on this phone" })).not.toBeChecked();
    await waitFor(async () => expect(await keptToken()).toBeUndefined());
  });

  it("a sign-in with the switch turned off forgets a token still kept from before", async () => {
    await webKeptSessions().keep({ merchantId: "mer_1", refreshToken: "refresh-0" });
    server.on("POST /auth/refresh", { drop: true });
    await start();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "Keep me signed in on this phone" }));
    expect(keepSwitch()).not.toBeChecked();
    await signIn();
    expect(await keptToken()).toBeUndefined();
  });

  it("a password reset forgets a token kept from before", async () => {
    await webKeptSessions().keep({ merchantId: "mer_1", refreshToken: "refresh-1" });
    server.on("POST /auth/refresh", { drop: true });
    server.on("POST /auth/otp/request", { json: { challengeId: "c-1", developmentCode: "123456" } });
    server.on("POST /auth/password/reset", { json: {} });
    await start();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Forgot password?" }));
    fill(await screen.findByLabelText("Merchant email"), "owner@shop.test");
    await user.click(screen.getByRole("button", { name: "Email reset code" }));
    fill(await screen.findByLabelText("New password"), "Brand-new-pass");
    fill(screen.getByLabelText("Confirm new password"), "Brand-new-pass");
    expect(await keptToken()).toBe("refresh-1");
    await user.click(screen.getByRole("button", { name: "Change password" }));
    await screen.findByText("Password changed. Sign in with the new password.");
    expect(await keptToken()).toBeUndefined();
  });
});

import { OrvaneApi } from "@orvane/core";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MerchantApp } from "./merchant-app";

interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

type Answer = { status: number; body: unknown };
type Handler = (request: SentRequest) => Answer | Promise<Answer>;

const signedInAnswer: Answer = {
  status: 200,
  body: { accessToken: "access-1", refreshToken: "refresh-1", user: { role: "merchant" } },
};

/** A real client whose HTTP exchanges are answered by `handlers` (keyed by path) and recorded. */
async function scriptedClient(handlers: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  const api = await OrvaneApi.create({
    serverAddress: "http://shop.test/api/v1",
    preferences: { remove: () => undefined },
    fetch: async (url, init) => {
      const request: SentRequest = {
        method: init.method ?? "GET",
        path: new URL(url).pathname.replace("/api/v1", ""),
        headers: { ...(init.headers as Record<string, string>) },
      };
      sent.push(request);
      const handler = handlers[request.path] ?? (() => signedInAnswer);
      const answer = await handler(request);
      return new Response(JSON.stringify(answer.body), {
        status: answer.status,
        headers: { "Content-Type": "application/json" },
      });
    },
  });
  return { api, sent };
}

async function signIn() {
  const user = userEvent.setup();
  await user.type(screen.getByTestId("merchantEmail"), "owner@shop.test");
  await user.type(screen.getByTestId("merchantPassword"), "secret-pass");
  await user.click(screen.getByTestId("merchantLogin"));
  await screen.findByRole("navigation", { name: "Main" });
  return user;
}

const tabLabels = () =>
  within(screen.getByRole("navigation", { name: "Main" }))
    .getAllByRole("button")
    .map((button) => button.textContent);

async function chooseLanguage(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(screen.getByRole("button", { name: "Settings" }));
  await user.click(screen.getByRole("combobox", { name: "Language" }));
  await user.click(await screen.findByRole("option", { name: label }));
}

const refused = (code: string): Answer => ({ status: 401, body: { code, message: "Refused" } });

describe("MerchantApp", () => {
  it("starts signed out in English and opens the shell on the dashboard after sign-in", async () => {
    const { api, sent } = await scriptedClient();
    render(<MerchantApp api={api} />);
    expect(screen.queryByRole("navigation", { name: "Main" })).not.toBeInTheDocument();
    await signIn();
    expect(screen.getByRole("heading", { name: "Today at a glance" })).toBeVisible();
    expect(tabLabels()).toEqual(["Dashboard", "Campaigns", "Redeem", "Settings"]);
    expect(sent.at(-1)).toMatchObject({ path: "/auth/merchant/login" });
    expect(sent.at(-1)?.headers["Accept-Language"]).toBe("en");
  });

  it("keeps the chosen language across a log-out: the next sign-in sends it and opens on the first tab", async () => {
    const { api, sent } = await scriptedClient();
    render(<MerchantApp api={api} />);
    const user = await signIn();
    await chooseLanguage(user, "తెలుగు");
    expect(tabLabels()).toEqual(["డాష్\u200Cబోర్డ్", "క్యాంపెయిన్లు", "రిడీమ్", "Settings"]);
    expect(api.acceptLanguage).toBe("te");

    await user.click(screen.getByRole("button", { name: "Log out" }));
    expect(screen.queryByRole("navigation", { name: "Main" })).not.toBeInTheDocument();
    await signIn();
    expect(sent.at(-1)?.headers["Accept-Language"]).toBe("te");
    expect(tabLabels()[0]).toBe("డాష్\u200Cబోర్డ్");
    expect(screen.getByRole("heading", { name: "Today at a glance" })).toBeVisible();
  });

  it("forgets the session on log-out: the next request carries no token", async () => {
    const { api, sent } = await scriptedClient({ "/merchant/dashboard": () => refused("AUTH_REQUIRED") });
    render(<MerchantApp api={api} />);
    const user = await signIn();
    await user.click(screen.getByRole("button", { name: "Settings" }));
    await user.click(screen.getByRole("button", { name: "Log out" }));
    expect(screen.getByTestId("merchantLogin")).toBeInTheDocument();
    await expect(api.merchantDashboard()).rejects.toMatchObject({ code: "AUTH_REQUIRED" });
    expect(sent.at(-1)?.headers.Authorization).toBeUndefined();
  });

  it("returns to sign-in without a message when the refresh is refused", async () => {
    const { api } = await scriptedClient({
      "/merchant/dashboard": () => refused("TOKEN_INVALID"),
      "/auth/refresh": () => refused("REFRESH_INVALID"),
    });
    render(<MerchantApp api={api} />);
    await signIn();
    await act(() => expect(api.merchantDashboard()).rejects.toMatchObject({ code: "REFRESH_INVALID" }));
    expect(screen.queryByRole("navigation", { name: "Main" })).not.toBeInTheDocument();
    expect(screen.getByTestId("merchantLogin")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("does not bring the shell back when a request that ran during the log-out ends", async () => {
    let answerRefresh!: (answer: Answer) => void;
    const { api } = await scriptedClient({
      "/merchant/dashboard": (request) =>
        request.headers.Authorization ? refused("TOKEN_INVALID") : refused("AUTH_REQUIRED"),
      "/auth/refresh": () => new Promise<Answer>((resolve) => (answerRefresh = resolve)),
    });
    render(<MerchantApp api={api} />);
    const user = await signIn();
    const running = api.merchantDashboard();
    await waitFor(() => expect(answerRefresh).toBeDefined());
    await user.click(screen.getByRole("button", { name: "Settings" }));
    await user.click(screen.getByRole("button", { name: "Log out" }));
    answerRefresh({
      status: 200,
      body: { accessToken: "access-2", refreshToken: "refresh-2", user: { role: "merchant" } },
    });
    await act(() => expect(running).rejects.toMatchObject({ code: "AUTH_REQUIRED" }));
    expect(screen.queryByRole("navigation", { name: "Main" })).not.toBeInTheDocument();
    expect(screen.getByTestId("merchantLogin")).toBeInTheDocument();
  });

  it("hands the session-expired report to the current client only, and takes it back on unmount", async () => {
    const first = (await scriptedClient()).api;
    const second = (await scriptedClient()).api;
    const { rerender, unmount } = render(<MerchantApp api={first} />);
    expect(first.onSessionExpired).toEqual(expect.any(Function));
    rerender(<MerchantApp api={second} />);
    expect(first.onSessionExpired).toBeNull();
    expect(second.onSessionExpired).toEqual(expect.any(Function));
    unmount();
    expect(second.onSessionExpired).toBeNull();
  });
});

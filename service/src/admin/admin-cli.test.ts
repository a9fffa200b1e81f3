/*
 * Runs the admin script as separate processes against the database file of a running service, to
 * show that both can work on it at the same time. The setup verifies a shop and puts one campaign
 * live through the service; the test then starts eight commands together and redeems the claimed
 * coupons over the service's API.
 */
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { campaignPayload, startTestService, tempDbPath } from "../test-service.js";

const run = promisify(execFile);
const adminScript = fileURLToPath(new URL("../../../scripts/admin.mjs", import.meta.url));

describe("npm run admin", async () => {
  const { service, call, merchant, admin } = await startTestService({ dbPath: tempDbPath() });
  const shop = await merchant();
  const created = await call("POST", "/merchant/campaigns", { token: shop.token, body: campaignPayload() });
  const id = created.body.id as string;
  await call("POST", `/merchant/campaigns/${id}/actions`, { token: shop.token, body: { action: "submit" } });
  await admin("approve", id);

  // A non-zero exit rejects the promise, and so does any output on stdout besides the JSON.
  // ORVANE_DB points the command at the service's own file.
  const command = (...argv: string[]) =>
    run(process.execPath, ["--conditions=source", adminScript, ...argv, "--json"], {
      env: { ...process.env, ORVANE_DB: service.settings.dbPath },
    }).then(({ stdout }) => JSON.parse(stdout));

  it("runs eight commands at once beside the running service", { timeout: 60_000 }, async () => {
    const answers = await Promise.all([
      ...Array.from({ length: 5 }, () => command("claim", id)),
      command("open", id, "2"),
      command("campaigns"),
      command("merchants"),
    ]);
    // Promise.all keeps the order of the calls, not of their finishing: 0 to 4 are the claims, 5
    // the open, 6 the campaigns and 7 the merchants. Five distinct tokens show that no two
    // processes were given the same coupon.
    const tokens = answers.slice(0, 5).map((answer) => answer.token);
    expect(new Set(tokens).size).toBe(5);
    expect(answers[5]).toMatchObject({ campaignId: id });
    expect(answers[7].merchants).toEqual([expect.objectContaining({ email: shop.email })]);
    // The running service sees every coupon the commands claimed.
    for (const token of tokens) {
      const reply = await call("POST", "/merchant/redemptions", { token: shop.token, body: { token } });
      expect(reply.status).toBe(200);
    }
  });
});

import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const run = promisify(execFile);
const coreDir = fileURLToPath(new URL("..", import.meta.url));
const contractDir = fileURLToPath(new URL("../../contract", import.meta.url));

// The app's build and the local service load the compiled library in plain Node, without a bundler.
describe("the built package", () => {
  // Two type-checked builds: seconds alone, minutes on a machine busy with other work.
  it("imports and creates a client in plain Node", { timeout: 240_000 }, async () => {
    await run("npx", ["tsc", "-p", "tsconfig.build.json"], { cwd: contractDir });
    await run("npx", ["tsc", "-p", "tsconfig.build.json"], { cwd: coreDir });
    const script = `
      const core = await import("@orvane/core");
      const api = await core.OrvaneApi.create();
      console.log(JSON.stringify({
        baseUrl: api.baseUrl,
        languages: core.campaignLanguages.length,
        tab: new core.OrvaneStrings("te").text("dashboard"),
        failure: String(new core.ApiFailure("X", "Refused")),
      }));`;
    const { stdout } = await run(process.execPath, ["--input-type=module", "-e", script], { cwd: coreDir });
    expect(JSON.parse(stdout)).toEqual({
      baseUrl: "https://api.orvane.in/api/v1",
      languages: 22,
      tab: "డాష్\u200Cబోర్డ్",
      failure: "Refused",
    });
  });
});

/*
 * Checks code fetched on demand, both by direct calls and through a part drawn with the hook. The
 * downloads are promises that the test settles by hand, listed in the order they were asked for:
 * the length of the list tells how often fetching began, and the output's text tells whether the
 * part has its code.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Deferred, deferred } from "../test-kit/deferred";
import { CodeOnDemand, useCodeOnDemand } from "./code-on-demand";

interface Code {
  text: string;
}

/** Code whose downloads the test answers one by one. */
function scriptedCode() {
  const downloads: Deferred<Code>[] = [];
  const code = new CodeOnDemand(() => {
    const download = deferred<Code>();
    downloads.push(download);
    return download.promise;
  });
  return { code, downloads };
}

function Part(props: { code: CodeOnDemand<Code>; wanted?: boolean; failures?: string[] }) {
  const loaded = useCodeOnDemand(props.code, {
    wanted: props.wanted,
    onFailure: () => props.failures?.push("failed"),
  });
  // An output element has the role status without being given one, which is how the tests find it.
  return <output>{loaded?.text ?? "nothing"}</output>;
}

const shown = () => screen.getByRole("status").textContent;

describe("code on demand", () => {
  it("fetches nothing until wanted, then draws once the code is there", async () => {
    const { code, downloads } = scriptedCode();
    const view = render(<Part code={code} wanted={false} />);
    expect(downloads).toHaveLength(0);
    view.rerender(<Part code={code} wanted />);
    expect(shown()).toBe("nothing");
    await act(async () => downloads[0]?.resolve({ text: "drawn" }));
    expect(shown()).toBe("drawn");
  });

  it("answers one download to every caller, and a part drawn later has the code at once", async () => {
    const { code, downloads } = scriptedCode();
    const first = code.load();
    render(<Part code={code} />);
    expect(downloads).toHaveLength(1);
    await act(async () => downloads[0]?.resolve({ text: "drawn" }));
    expect(await first).toEqual({ text: "drawn" });
    // This part takes its first state from the code already loaded, so both outputs can be checked
    // at once, without waiting.
    render(<Part code={code} />);
    expect(screen.getAllByRole("status").map((output) => output.textContent)).toEqual(["drawn", "drawn"]);
  });

  it("tells the part of a failed download and tries again on the next call", async () => {
    const { code, downloads } = scriptedCode();
    const failures: string[] = [];
    const view = render(<Part code={code} failures={failures} />);
    await act(async () => downloads[0]?.reject(new TypeError("Failed to fetch")));
    expect(failures).toEqual(["failed"]);
    expect(shown()).toBe("nothing");
    // The failure leaves the hook's state as it was, so it does not by itself make this part ask
    // again. A newly drawn part calls load afresh, and as the failed promise was dropped, that
    // starts a second download.
    view.unmount();
    render(<Part code={code} />);
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1]?.resolve({ text: "drawn" }));
    expect(shown()).toBe("drawn");
  });
});

/*
 * Checks the functions over the counter's rows against one fixed moment, so that no result depends
 * on the day the tests run. `entry` builds the rows from local times, and the tests follow them
 * through keeping, grouping by day, replacing by an answer and finding a request to send again.
 */
import { describe, expect, it } from "vitest";
import {
  type CounterEntry,
  earlierDays,
  isKept,
  todaysEntries,
  unconfirmedRequestFor,
  withEntry,
} from "./counter-record";

/** Local times, so that the day boundaries are the phone's own. */
const local = (text: string) => new Date(text).getTime();
const now = local("2026-12-21T10:00:00");

/**
 * The key comes from the token alone, so two rows of one token count as the same request whatever
 * their times.
 */
const entry = (
  at: string,
  token: string,
  kind: CounterEntry["outcome"]["kind"] = "notConfirmed",
): CounterEntry => ({
  at: local(at),
  request: { body: { token }, key: `key-${token}` },
  outcome:
    kind === "redeemed"
      ? { kind, redemption: { redemptionId: "r" } }
      : kind === "refused"
        ? { kind, reason: "No." }
        : { kind },
});

describe("the seven days", () => {
  // Six days back from noon on the 21st is noon on the 15th, whose midnight is the first moment
  // kept: a row at exactly that time stays, one a second earlier goes.
  it.each<[string, boolean]>([
    ["2026-12-21T09:59:00", true],
    ["2026-12-21T00:00:00", true],
    ["2026-12-15T00:00:00", true],
    ["2026-12-14T23:59:59", false],
    ["2026-11-30T12:00:00", false],
  ])("a row of %s is kept: %s", (at, kept) => {
    expect(isKept(entry(at, "ORV-A"), now)).toBe(kept);
  });
});

describe("today and earlier days", () => {
  // Out of order on purpose, since the results must come out sorted; the row of the 10th is past
  // keeping and may appear under no day.
  const record = [
    entry("2026-12-20T23:59:00", "ORV-YESTERDAY2"),
    entry("2026-12-21T00:01:00", "ORV-TODAY1"),
    entry("2026-12-10T10:00:00", "ORV-GONE"),
    entry("2026-12-21T09:00:00", "ORV-TODAY2"),
    entry("2026-12-18T08:00:00", "ORV-EARLIER"),
    entry("2026-12-20T08:00:00", "ORV-YESTERDAY1"),
  ];
  const tokens = (rows: CounterEntry[]) => rows.map((row) => row.request.body.token);

  it("lists today's rows from local midnight, newest first", () => {
    expect(tokens(todaysEntries(record, now))).toEqual(["ORV-TODAY2", "ORV-TODAY1"]);
  });

  it("groups the kept rows before today by local day, newest day and row first", () => {
    const days = earlierDays(record, now);
    // The 19th has no rows and so gets no group.
    expect(days.map(({ day }) => day)).toEqual([local("2026-12-20T00:00:00"), local("2026-12-18T00:00:00")]);
    expect(days.map(({ entries }) => tokens(entries))).toEqual([
      ["ORV-YESTERDAY2", "ORV-YESTERDAY1"],
      ["ORV-EARLIER"],
    ]);
  });
});

describe("rows and their kept requests", () => {
  const lost = entry("2026-12-21T09:00:00", "ORV-LOST");

  it("replaces a kept request's row by its answer and adds any other", () => {
    const answered = { ...lost, outcome: { kind: "redeemed", redemption: { redemptionId: "r-1" } } } as const;
    const other = entry("2026-12-21T09:30:00", "ORV-OTHER", "refused");
    const record = withEntry(withEntry([lost], other), answered);
    // The answer keeps the first time, 09:00, so it sorts below the 09:30 row although it was
    // added last.
    expect(record).toEqual([other, answered]);
  });

  it.each<[string, CounterEntry[], string, boolean]>([
    ["an unconfirmed row of the token", [lost], "ORV-LOST", true],
    ["another token", [lost], "ORV-OTHER", false],
    ["the token in other letters", [lost], "orv-lost", false],
    ["an answered row", [{ ...lost, outcome: { kind: "refused", reason: "Used." } }], "ORV-LOST", false],
  ])("gives the kept request for %s: %s", (_, record, token, found) => {
    // `toBe` asks for the very same request object, so its key is unchanged when it is sent again.
    expect(unconfirmedRequestFor(record, token)).toBe(found ? lost.request : undefined);
  });
});

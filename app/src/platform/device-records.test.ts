/*
 * Exercises the record shelves through their public functions, on whatever `indexedDB` the test
 * environment provides. Records of several merchants are written side by side, so that each range
 * operation can be seen to stop at its own merchant.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceStorageError, deviceRecords, forgetMerchantRecords } from "./device-records";

// Brings back the `indexedDB` that the last test takes away.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("deviceRecords", () => {
  it("keeps, reads, lists by prefix and forgets one merchant's records without touching another's", async () => {
    const drafts = deviceRecords<{ title: string }>("drafts");
    await drafts.write(["m1", "new"], { title: "Diwali" });
    await drafts.write(["m1", "cmp_2"], { title: "Holi" });
    // `m10` begins with the letters of `m1`, but array keys compare item by item, so the range
    // from `["m1"]` to `["m1", []]` leaves it out.
    await drafts.write(["m10", "new"], { title: "Other shop" });
    await drafts.write(["m2", "new"], { title: "Second shop" });

    expect(await drafts.read(["m1", "new"])).toEqual({ title: "Diwali" });
    expect(await drafts.read(["m3", "new"])).toBeUndefined();
    // Key order, not writing order: `cmp_2` sorts before `new` though it was written later.
    expect((await drafts.list(["m1"])).map((record) => record.key)).toEqual([
      ["m1", "cmp_2"],
      ["m1", "new"],
    ]);

    await drafts.remove(["m1", "cmp_2"]);
    await drafts.removeAll(["m2"]);
    // An empty prefix gives the range `[]` to `[[]]`, which takes in every merchant.
    expect((await drafts.list([])).map((record) => record.value.title)).toEqual(["Diwali", "Other shop"]);
    // Shelves are apart: the same key on another shelf is another record.
    expect(await deviceRecords("counter").read(["m1", "new"])).toBeUndefined();
  });

  it("forgets one merchant's records on every shelf and no other merchant's", async () => {
    await deviceRecords("drafts").write(["m1", "new"], 1);
    await deviceRecords("counter").write(["m1", 1700000000000], 2);
    await deviceRecords("session").write(["m1"], 3);
    await deviceRecords("counter").write(["m2", 1700000000000], 4);
    await forgetMerchantRecords("m1");
    const left = await Promise.all(
      ["drafts", "counter", "session"].map((shelf) => deviceRecords(shelf as "drafts").list([])),
    );
    expect(left.flat().map((record) => record.value)).toEqual([4]);
  });

  it("keeps binary data as it was written", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);
    await deviceRecords<{ bytes: ArrayBuffer }>("drafts").write(["m1", "new"], { bytes: bytes.buffer });
    const kept = await deviceRecords<{ bytes: ArrayBuffer }>("drafts").read(["m1", "new"]);
    // The empty buffer makes a missing record fail the comparison rather than throw.
    expect(new Uint8Array(kept?.bytes ?? new ArrayBuffer(0))).toEqual(bytes);
  });

  it("rejects with DeviceStorageError where the phone has no IndexedDB or cannot clone the value", async () => {
    // A function cannot be cloned, so `put` throws inside `inTransaction`, which rejects with the
    // wrapped error.
    await expect(deviceRecords("drafts").write(["m1", "x"], { run: () => 1 })).rejects.toThrow(
      DeviceStorageError,
    );
    // The factory is looked up on each call, so this works even with a database already open.
    vi.stubGlobal("indexedDB", undefined);
    await expect(deviceRecords("drafts").read(["m1", "x"])).rejects.toThrow(DeviceStorageError);
  });
});

import { type DeviceRecords, deviceRecords } from "../platform/device-records";
import { type CounterEntry, isKept } from "./counter-record";

/** This phone's record of one merchant's redemptions. Every call rejects where the phone keeps nothing. */
export interface CounterRecordStore {
  /** The kept rows, in no particular order; rows past the seven days are forgotten on the way. */
  load(now: number): Promise<CounterEntry[]>;
  /** Writes the row, replacing the one of the same request and first time. */
  keep(entry: CounterEntry): Promise<void>;
}

// A row lives under its merchant, its first time and its idempotency key: one shop's rows are one
// key range, forgotten with the shop's other records at log-out, and a retry's answer overwrites its row.
const keyOf = (merchantId: string, entry: CounterEntry) => [merchantId, entry.at, entry.request.key];

/** Whether a value read back is a row as this app writes it (an older app may have written others). */
function isEntry(value: unknown): value is CounterEntry {
  const entry = value as Partial<CounterEntry> | undefined;
  return (
    typeof entry?.at === "number" &&
    typeof entry.request?.key === "string" &&
    typeof entry.request.body?.token === "string" &&
    typeof entry.outcome?.kind === "string"
  );
}

export function counterRecordStore(
  merchantId: string,
  records: DeviceRecords<CounterEntry> = deviceRecords<CounterEntry>("counter"),
): CounterRecordStore {
  return {
    async load(now) {
      const rows = await records.list([merchantId]);
      const kept: CounterEntry[] = [];
      const stale: CounterEntry[] = [];
      for (const { value } of rows) {
        if (!isEntry(value)) continue;
        (isKept(value, now) ? kept : stale).push(value);
      }
      await Promise.all(stale.map((entry) => records.remove(keyOf(merchantId, entry))));
      return kept;
    },
    keep: (entry) => records.write(keyOf(merchantId, entry), entry),
  };
}

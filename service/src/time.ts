const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})$/;

/** An ISO-8601 date and time with a zone ("Z" or an offset); any number of fraction digits. */
export function parseIsoDateTime(value: string): Date | null {
  const match = isoDateTime.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = "0", fraction = "", zone = "Z"] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  const ms = Number(`0.${fraction || "0"}`) * 1000;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  if (
    year < 1000 ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null;
  }
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const digits = zone.replace(":", "");
    const offsetHours = Number(digits.slice(1, 3));
    const extraMinutes = Number(digits.slice(3, 5));
    if (offsetHours > 23 || extraMinutes > 59) return null;
    offsetMinutes = (offsetHours * 60 + extraMinutes) * (digits[0] === "-" ? -1 : 1);
  }
  const instant = new Date(utc + Math.floor(ms) - offsetMinutes * 60_000);
  // An offset can carry 9999-12-31 into year 10000, which ISO text can no longer hold in four digits.
  const normalisedYear = instant.getUTCFullYear();
  return normalisedYear < 1000 || normalisedYear > 9999 ? null : instant;
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const indiaOffsetMs = 330 * 60_000;

/** "19 Dec 2026, 14:05 IST": the shops are in India, so times in messages are India Standard Time. */
export function indiaTime(iso: string): string {
  const local = new Date(new Date(iso).getTime() + indiaOffsetMs);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${local.getUTCDate()} ${months[local.getUTCMonth()]} ${local.getUTCFullYear()}, ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())} IST`;
}

/** Whole seconds from `now` until `time`, rounded up and at least 1: a wait to tell the client. */
export const secondsUntil = (time: number, now: number) => Math.max(1, Math.ceil((time - now) / 1000));

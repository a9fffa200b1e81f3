import { type DashboardKeys, type DashboardSection, dashboardSections } from "@orvane/contract";
import { expectObject, isJsonObject, type JsonObject, type JsonValue } from "./json.js";
import { textForm } from "./record-values.js";

/** The answer of `merchantDashboard`: three objects of figures, read by key where they are shown. */
export type DashboardRecord = JsonObject;

/** The record itself when its three sections are objects; otherwise the answer is malformed (TypeError). */
export function expectDashboard(record: JsonObject): DashboardRecord {
  for (const section of dashboardSections) expectObject(record[section], `"${section}" of the dashboard`);
  return record;
}

/** The value as sent; undefined when it or its section is absent. */
export function dashboardValue<S extends DashboardSection>(
  record: DashboardRecord,
  section: S,
  key: DashboardKeys[S],
): JsonValue | undefined {
  const part = record[section];
  return isJsonObject(part) ? part[key] : undefined;
}

/** The text form of a value; undefined when missing. */
export function dashboardText<S extends DashboardSection>(
  record: DashboardRecord,
  section: S,
  key: DashboardKeys[S],
): string | undefined {
  return textForm(dashboardValue(record, section, key));
}

/** A counter as shown: its text form as sent, "0" when missing. */
export function dashboardCount<S extends DashboardSection>(
  record: DashboardRecord,
  section: S,
  key: DashboardKeys[S],
): string {
  return dashboardText(record, section, key) ?? "0";
}

/** The shell's four tabs, in the order of the bottom bar. */
export type TabId = "dashboard" | "campaigns" | "redeem" | "settings";

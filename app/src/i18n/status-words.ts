import type { ShownText } from "./use-texts";

// Literal ids, so that the catalogue check sees each one in use.
const words: Readonly<Record<string, string>> = {
  draft: "status.draft",
  submitted: "status.submitted",
  live: "status.live",
  paused: "status.paused",
  expired: "status.expired",
  rejected: "status.rejected",
  not_submitted: "status.not_submitted",
  pending_review: "status.pending_review",
  approved: "status.approved",
  verified: "status.verified",
  trial: "status.trial",
};

/**
 * A campaign, moderation or shop status code as a word of the UI language ("pending_review" reads
 * "Awaiting review"); a code the app does not know is shown as sent.
 */
export function statusWord(code: string): ShownText {
  return Object.hasOwn(words, code) ? { id: words[code] as string } : { verbatim: code };
}

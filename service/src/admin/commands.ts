/*
 * Carries out the admin commands on the shop database: listing and verifying merchants, deciding
 * on campaigns, and playing the customer who opens an offer or claims a coupon. runAdminCommand
 * parses the arguments, looks the command up in a table, opens the database for that one call and
 * closes it again. Each command works through the stores and returns its answer twice, as text for
 * people and as JSON for programs; printing is left to the caller. Refusals are thrown as
 * AdminError.
 */
import { type CampaignStatus, campaignStatuses } from "@orvane/contract";
import { openDatabase } from "../database.js";
import { AdminError } from "../errors.js";
import { type CampaignRow, campaignRecord, effectiveStatus } from "../stores/campaign-record.js";
import type { MerchantRow } from "../stores/merchants.js";
import { createStores, type Stores } from "../stores/stores.js";
import { printable, shown } from "./printable.js";

export { AdminError };

export interface AdminResult {
  /** A short line (or a few) for people. */
  text: string;
  /** One JSON object; the shape of each command is documented in `usage`. */
  json: unknown;
}

/**
 * Written by hand, so a command or field changed below has to be changed here too. It is also
 * appended to the unknown-command error.
 */
const usage = `Usage: npm run admin -- <command> [--json]

  merchants                    list merchants
                               json: {"merchants": [merchant]}
  approve-merchant <email>     verify a merchant's shop
                               json: {"merchant": merchant}
  campaigns [--status S]       list campaigns, optionally of one status
                               json: {"campaigns": [campaign record + "merchant_email", "opens", "claims"]}
  approve <campaignId>         admin approval: submitted -> live
                               json: {"campaign": campaign record}
  reject <campaignId> <reason> admin refusal: submitted -> rejected
                               json: {"campaign": campaign record}
  claim <campaignId>           a customer claims a coupon of a live campaign
                               json: {"campaignId", "code", "token", "link", "claimedAt"}
  open <campaignId> [count]    customers opened the offer (count, default 1)
                               json: {"campaignId", "opens"}
  expire <campaignId>          the campaign's end date passes now (keeps its length)
                               json: {"campaign": campaign record}

  merchant: {"id", "email", "owner_name", "shop_name", "phone", "locality", "category_slug",
             "verification_status", "subscription_status", "created_at"}`;

/** The merchant as the admin command shows it. */
function adminView(merchant: MerchantRow) {
  // Fields are named one by one, so a column added to the merchant row stays out of the output
  // until it is listed here.
  return {
    id: merchant.id,
    email: merchant.email,
    owner_name: merchant.owner_name,
    shop_name: merchant.shop_name,
    phone: merchant.phone,
    locality: merchant.locality,
    category_slug: merchant.category_slug,
    verification_status: merchant.verification_status,
    subscription_status: merchant.subscription_status,
    created_at: merchant.created_at,
  };
}

/**
 * Shared by the commands that take a campaign id, so a missing id and an unknown one are refused
 * in the same words before anything is changed.
 */
function campaignOf(stores: Stores, id: string | undefined): CampaignRow {
  if (!id) throw new AdminError("Give the campaign id.");
  const row = stores.campaigns.byId(id);
  if (!row) throw new AdminError(shown`No campaign has the id ${id}.`);
  return row;
}

/**
 * Shows the effective status, the same one the --status filter compares, so a listed line agrees
 * with the filter that selected it.
 */
function campaignLine(row: CampaignRow): string {
  return shown`${row.id}  ${effectiveStatus(row)}  ${row.title}`;
}

/**
 * The keys are the words typed on the command line, and the help answer's JSON lists them.
 * Handlers are synchronous, which runAdminCommand relies on when it closes the database.
 */
const commands: Record<
  string,
  (stores: Stores, args: string[], options: Map<string, string>) => AdminResult
> = {
  merchants: (stores) => {
    const merchants = stores.merchants.all();
    return {
      text: merchants.length
        ? merchants.map((m) => shown`${m.email}  ${m.verification_status}  ${m.shop_name}`).join("\n")
        : "No merchants yet.",
      json: { merchants: merchants.map(adminView) },
    };
  },

  "approve-merchant": (stores, [email]) => {
    if (!email) throw new AdminError("Give the merchant's email.");
    const merchant = stores.merchants.byEmail(email);
    if (!merchant) throw new AdminError(shown`No merchant has the email ${email}.`);
    stores.merchants.verify(merchant.id);
    // Read again because the row above still carries the status from before the verification.
    const verified = stores.merchants.byId(merchant.id) ?? merchant;
    return { text: shown`Merchant ${verified.email} is verified.`, json: { merchant: adminView(verified) } };
  },

  campaigns: (stores, _args, options) => {
    const status = options.get("status");
    // Checked first, so that a misspelt status is an error and not an empty list.
    if (status !== undefined && !campaignStatuses.includes(status as CampaignStatus)) {
      throw new AdminError(shown`Unknown status ${status}; use one of ${campaignStatuses.join(", ")}.`);
    }
    // One lookup table for all rows, instead of a merchant query for each campaign.
    const emails = new Map(stores.merchants.all().map((m) => [m.id, m.email]));
    const rows = stores.campaigns.all().filter((row) => !status || effectiveStatus(row) === status);
    return {
      text: rows.length
        ? rows.map((row) => `${campaignLine(row)}  (${printable(emails.get(row.merchant_id))})`).join("\n")
        : "No campaigns.",
      json: {
        campaigns: rows.map((row) => ({
          ...campaignRecord(row),
          merchant_email: emails.get(row.merchant_id),
          opens: row.opens,
          claims: stores.coupons.claimedCount(row.id),
        })),
      },
    };
  },

  approve: (stores, [id]) => {
    const row = campaignOf(stores, id);
    // A merchant that is not found gives undefined here and so counts as unverified. The store
    // receives the answer along with the row.
    const verified = stores.merchants.byId(row.merchant_id)?.verification_status === "verified";
    const approved = stores.campaigns.approve(row, verified);
    return { text: `Approved: ${campaignLine(approved)}`, json: { campaign: campaignRecord(approved) } };
  },

  reject: (stores, [id, ...reason]) => {
    const row = campaignOf(stores, id);
    // The reason may be typed without quotes: the words No and photo. after the id become "No
    // photo." again. Blanks alone count as no reason.
    const why = reason.join(" ").trim();
    if (!why) throw new AdminError("Give the reason for the rejection; the merchant reads it.");
    const rejected = stores.campaigns.reject(row, why);
    return { text: `Rejected: ${campaignLine(rejected)}`, json: { campaign: campaignRecord(rejected) } };
  },

  claim: (stores, [id]) => {
    // Whether the campaign is live and has coupons left is decided in the store, whose errors pass
    // through unchanged.
    const coupon = stores.coupons.claim(campaignOf(stores, id));
    return { text: `Coupon claimed: ${coupon.token}  (QR link ${coupon.link})`, json: coupon };
  },

  open: (stores, [id, countText]) => {
    const row = campaignOf(stores, id);
    // Number() turns an empty text into 0 and a word into NaN; both are refused below, as is 2.5.
    // Leaving the count out means 1.
    const count = countText === undefined ? 1 : Number(countText);
    if (!Number.isInteger(count) || count < 1)
      throw new AdminError("The count must be a whole number of at least 1.");
    const opened = stores.campaigns.addOpens(row, count);
    return {
      text: `Campaign ${opened.id} opened ${count} time(s); ${opened.opens} in all.`,
      json: { campaignId: opened.id, opens: opened.opens },
    };
  },

  expire: (stores, [id]) => {
    const expired = stores.campaigns.expire(campaignOf(stores, id));
    return { text: `Ended: ${campaignLine(expired)}`, json: { campaign: campaignRecord(expired) } };
  },
};

/**
 * Separates options from positional arguments, wherever they stand: campaigns --status live gives
 * the name campaigns, no args and status set to live. Option names are not checked here.
 */
function parse(argv: string[]): { name: string | undefined; args: string[]; options: Map<string, string> } {
  const args: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const item = argv[i] as string;
    // Accepted but dropped, since the result holds both forms; without this line it would take the
    // next argument as its value.
    if (item === "--json") continue;
    if (item.startsWith("--")) {
      const [key, inline] = item.slice(2).split("=", 2) as [string, string | undefined];
      // Without an inline value the next argument is consumed, and ++i keeps it from being read
      // again as a positional one. An empty inline value, as in --status=, stays empty and takes
      // nothing.
      const value = inline ?? argv[++i];
      if (value === undefined) throw new AdminError(shown`--${key} needs a value.`);
      options.set(key, value);
    } else args.push(item);
  }
  return { name: args[0], args: args.slice(1), options };
}

/** Runs one admin command against the database file (safe beside the running service: WAL). */
export async function runAdminCommand(argv: string[], options: { dbPath: string }): Promise<AdminResult> {
  const { name, args, options: flags } = parse(argv);
  const command = name ? commands[name] : undefined;
  if (!command) {
    // Help and an empty command line are answered before the database is opened.
    if (!name || name === "help") return { text: usage, json: { commands: Object.keys(commands) } };
    throw new AdminError(`Unknown command ${printable(name)}.\n\n${usage}`);
  }
  const db = openDatabase(options.dbPath);
  try {
    // Session lifetimes play no part in admin work.
    return command(createStores(db, { accessTtlSeconds: 0, refreshTtlSeconds: 0 }), args, flags);
  } finally {
    // Runs after a refusal too. The command has finished by then because it is synchronous; one
    // that returned a promise would lose its database midway.
    db.close();
  }
}

/*
 * Stores merchant accounts and looks them up by id or email. Registration hashes the password
 * first and then inserts the row synchronously, with the database itself deciding whether the
 * email is free. Writing and looking up by email go through the same normalised key, so both agree
 * on what counts as one address.
 */
import type { MerchantRegistration } from "@orvane/contract";
import type { Db } from "../database.js";
import { Conflict } from "../errors.js";
import { defaultPasswordCost, hashPassword } from "../passwords.js";
import { newId } from "../secrets.js";
import { textOf } from "../texts.js";

export interface MerchantRow {
  id: string;
  /**
   * Kept as registered; uniqueness rests on the separate email_key column.
   */
  email: string;
  phone: string;
  password_hash: string;
  owner_name: string;
  legal_name: string;
  shop_name: string;
  category_slug: string;
  locality: string;
  address: string;
  verification_status: string;
  subscription_status: string;
  created_at: string;
}

export const emailKey = (email: string) => email.trim().toLowerCase();

export class Merchants {
  readonly #insert;
  readonly #byEmail;
  readonly #byId;
  readonly #all;
  readonly #verify;
  readonly #setPassword;

  constructor(
    db: Db,
    private readonly passwordCost = defaultPasswordCost,
  ) {
    // Only a clash on email_key is swallowed and shows as zero changes; a breach of another
    // constraint still throws.
    this.#insert = db.prepare(
      `INSERT INTO merchants (id, email, email_key, phone, password_hash, owner_name, legal_name, shop_name,
         category_slug, locality, address, verification_status, subscription_status, created_at)
       VALUES (@id, @email, @emailKey, @phone, @passwordHash, @ownerName, @legalName, @shopName,
         @categorySlug, @locality, @address, @verificationStatus, 'trial', @createdAt)
       ON CONFLICT (email_key) DO NOTHING`,
    );
    this.#byEmail = db.prepare("SELECT * FROM merchants WHERE email_key = ?");
    this.#byId = db.prepare("SELECT * FROM merchants WHERE id = ?");
    this.#all = db.prepare("SELECT * FROM merchants ORDER BY created_at, id");
    this.#verify = db.prepare("UPDATE merchants SET verification_status = 'verified' WHERE id = ?");
    this.#setPassword = db.prepare("UPDATE merchants SET password_hash = ? WHERE id = ?");
  }

  /** New shops wait for the admin's verification; a taken email (any letter case) is refused. */
  async register(registration: MerchantRegistration, verified = false): Promise<MerchantRow> {
    const { password, ...fields } = registration;
    // Hashing is awaited before the insert because a better-sqlite3 transaction is synchronous and
    // cannot span an await.
    return this.insert(fields, await this.hashPassword(password), verified);
  }

  /** A hash of the service's configured cost, for a password about to be stored. */
  hashPassword(password: string): Promise<string> {
    return hashPassword(password, this.passwordCost);
  }

  /** `register` with the password already hashed, for callers that write more in the same transaction. */
  insert(
    fields: Omit<MerchantRegistration, "password">,
    passwordHash: string,
    verified: boolean,
  ): MerchantRow {
    const id = newId("mer");
    const result = this.#insert.run({
      ...fields,
      id,
      emailKey: emailKey(fields.email),
      passwordHash,
      verificationStatus: verified ? "verified" : "pending_review",
      createdAt: new Date().toISOString(),
    });
    if (result.changes === 0) {
      throw new Conflict("EMAIL_TAKEN", textOf("auth.emailTaken"));
    }
    // Read back so that the caller also gets values set in the SQL, such as the 'trial'
    // subscription.
    return this.byId(id) as MerchantRow;
  }

  byEmail(email: string): MerchantRow | undefined {
    return this.#byEmail.get(emailKey(email)) as MerchantRow | undefined;
  }

  byId(id: string): MerchantRow | undefined {
    return this.#byId.get(id) as MerchantRow | undefined;
  }

  all(): MerchantRow[] {
    return this.#all.all() as MerchantRow[];
  }

  /**
   * An unknown id changes no row and raises no error.
   */
  verify(id: string): void {
    this.#verify.run(id);
  }

  /**
   * Expects a finished hash from hashPassword, never the plain password.
   */
  setPasswordHash(id: string, passwordHash: string): void {
    this.#setPassword.run(passwordHash, id);
  }
}

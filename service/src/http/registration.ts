/*
 * Turns the raw body of a sign-up form into a MerchantRegistration. The fields are read one after
 * another through a single helper, and the first fault ends the reading with an error.
 */
import type { MerchantRegistration } from "@orvane/contract";
import { invalid } from "../errors.js";
import { type Body, type LabelId, maxLength, newPassword, objectBody, text } from "./body.js";

export function readRegistration(raw: unknown): MerchantRegistration {
  const body: Body = objectBody(raw);
  const field = (key: string, label: LabelId, max: number = maxLength.name) =>
    text(body, key, label, { required: true, max }).trim();
  // Checked before the other fields are read. The pattern wants one @ with text on both sides and
  // no spaces: "a@b" passes, "a@b@c" does not.
  const email = field("email", "field.email", maxLength.email);
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw invalid("input.email");
  const fields = {
    email,
    phone: field("phone", "field.phone"),
    ownerName: field("ownerName", "field.ownerName"),
    legalName: field("legalName", "field.legalName"),
    shopName: field("shopName", "field.shopName"),
    categorySlug: field("categorySlug", "field.category"),
    locality: field("locality", "field.locality"),
    address: field("address", "field.branchAddress", maxLength.address),
  };
  // Checked last, so that a form with several faults names its empty fields first.
  return { ...fields, password: newPassword(body, "password", "field.password") };
}

import type { MerchantRegistration } from "@orvane/contract";
import { invalid } from "../errors.js";
import { type Body, maxLength, newPassword, objectBody, text } from "./body.js";

export function readRegistration(raw: unknown): MerchantRegistration {
  const body: Body = objectBody(raw);
  const field = (key: string, label: string, max: number = maxLength.name) =>
    text(body, key, label, { required: true, max }).trim();
  const email = field("email", "Email", maxLength.email);
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw invalid("Enter a valid email address.");
  const fields = {
    email,
    phone: field("phone", "Phone"),
    ownerName: field("ownerName", "Owner name"),
    legalName: field("legalName", "Legal name"),
    shopName: field("shopName", "Shop display name"),
    categorySlug: field("categorySlug", "Category"),
    locality: field("locality", "Locality"),
    address: field("address", "Branch address", maxLength.address),
  };
  // Checked last, so that a form with several faults names its empty fields first.
  return { ...fields, password: newPassword(body, "password", "Password") };
}

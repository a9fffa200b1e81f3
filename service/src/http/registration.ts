import { invalid } from "../errors.js";
import type { Registration } from "../stores/merchants.js";
import { type Body, objectBody, text } from "./body.js";

export function readRegistration(raw: unknown): Registration {
  const body: Body = objectBody(raw);
  const field = (key: string, label: string) => text(body, key, label, { required: true }).trim();
  const email = field("email", "Email");
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw invalid("Enter a valid email address.");
  const password = text(body, "password", "Password", { required: true });
  return {
    email,
    phone: field("phone", "Phone"),
    password,
    ownerName: field("ownerName", "Owner name"),
    legalName: field("legalName", "Legal name"),
    shopName: field("shopName", "Shop display name"),
    categorySlug: field("categorySlug", "Category"),
    locality: field("locality", "Locality"),
    address: field("address", "Branch address"),
  };
}

/** A merchant's application for an account, every value a text, as the app sends it. */
export type MerchantRegistration = {
  email: string;
  phone: string;
  password: string;
  ownerName: string;
  legalName: string;
  shopName: string;
  categorySlug: string;
  locality: string;
  address: string;
};

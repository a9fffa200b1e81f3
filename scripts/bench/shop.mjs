// Shops for the bench, made through the service's API, and signing in through the app's screen.
let serial = 0;

async function post(apiUrl, path, body, token) {
  const headers = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${apiUrl}${path}`, { method: "POST", headers, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** A new shop with `campaigns` draft campaigns; answers its sign-in. */
export async function seedShop(apiUrl, campaigns = 0) {
  const merchant = { email: `bench-${Date.now()}-${serial++}@example.test`, password: "Bench-password-7" };
  await post(apiUrl, "/auth/merchant/register", {
    ...merchant,
    phone: "+91 98765 43210",
    ownerName: "Lakshmi Rao",
    legalName: "Lakshmi Stores Pvt Ltd",
    shopName: "Lakshmi Stores",
    categorySlug: "supermarket",
    locality: "Gajuwaka",
    address: "12 Main Road, Gajuwaka",
  });
  if (campaigns === 0) return merchant;
  const { accessToken } = await post(apiUrl, "/auth/merchant/login", merchant);
  const day = 24 * 60 * 60 * 1000;
  for (let i = 0; i < campaigns; i++) {
    await post(
      apiUrl,
      "/merchant/campaigns",
      {
        title: `Festival offer number ${i + 1} on sweets, snacks and gift boxes`,
        secondaryLocale: "te",
        secondaryTitle: "పండుగ ఆఫర్",
        productName: "Gift box",
        originalPrice: 500 + i,
        offerPrice: 399 + i,
        startAt: new Date(Date.now()).toISOString(),
        endAt: new Date(Date.now() + 14 * day).toISOString(),
        radiusKm: 5,
        couponEnabled: true,
        maxClaims: 100,
      },
      accessToken,
    );
  }
  return merchant;
}

/** Fills the sign-in screen and taps "Sign in"; waits until the bottom bar shows. */
export async function signIn(page, merchant) {
  await page.getByTestId("merchantEmail").fill(merchant.email);
  await page.getByTestId("merchantPassword").fill(merchant.password);
  await page.getByTestId("merchantLogin").click();
  // The bottom bar, by its role alone: its name is in the page's language.
  await page.getByRole("navigation").waitFor({ timeout: 60_000 });
}

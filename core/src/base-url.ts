import { ServerAddressError } from "./failures.js";

/** The hosted production endpoint, used when the build names no other server. */
export const defaultServerAddress = "https://api.orvane.in/api/v1";

const invalidAddress = "Enter a valid API server address.";

/** The authority and path of "scheme://authority/path?query#fragment", as written. */
function splitAddress(address: string): { authority: string; path: string } {
  const rest = address.slice(address.indexOf("://") + 3);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const afterAuthority = authorityEnd < 0 ? "" : rest.slice(authorityEnd);
  const pathEnd = afterAuthority.search(/[?#]/);
  return { authority, path: pathEnd < 0 ? afterAuthority : afterAuthority.slice(0, pathEnd) };
}

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf("@") + 1);
  if (host.startsWith("[")) return host.slice(0, host.indexOf("]") + 1);
  const colon = host.indexOf(":");
  return colon < 0 ? host : host.slice(0, colon);
}

/**
 * The base URL for a server address: trimmed, "http://" added when it names no scheme, trailing
 * slashes removed, and "/api/v1" added when it has no path. A blank address means the hosted one.
 * Throws `FormatError` when the result is no URL with a host.
 */
export function normalizeBaseUrl(address: string): string {
  const trimmed = address.trim();
  if (trimmed === "") return defaultServerAddress;
  const withScheme =
    trimmed.startsWith("http://") || trimmed.startsWith("https://") ? trimmed : `http://${trimmed}`;
  const text = withScheme.replace(/\/+$/, "");
  const { authority, path } = splitAddress(text);
  if (hostOf(authority) === "" || !parses(text)) throw new ServerAddressError(invalidAddress);
  return path === "" ? `${text}/api/v1` : text;
}

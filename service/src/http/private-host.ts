import { BlockList, isIP } from "node:net";

// Addresses that lead a browser to its own device or its own network rather than the internet.
const privateRanges = new BlockList();
for (const [network, prefix] of [
  ["0.0.0.0", 8], // "this network", 0.0.0.0 the unspecified address
  ["10.0.0.0", 8],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
] as const) {
  privateRanges.addSubnet(network, prefix, "ipv4");
}
// The IPv4 ranges above also hold their IPv4-mapped forms (::ffff:10.0.0.1).
for (const [network, prefix] of [
  ["::", 128],
  ["::1", 128],
  ["fc00::", 7],
  ["fe80::", 10],
] as const) {
  privateRanges.addSubnet(network, prefix, "ipv6");
}

/**
 * Whether a URL's host (as `URL.hostname` writes it: lower case, IPv4 dotted, IPv6 in brackets)
 * names this device or a private network: "localhost" and its subdomains, or an IP literal in a
 * loopback, private, link-local or unspecified range.
 */
export function isPrivateHost(hostname: string): boolean {
  const name = hostname.replace(/\.$/, "");
  if (name === "localhost" || name.endsWith(".localhost")) return true;
  const address = name.replace(/^\[(.*)\]$/, "$1");
  const family = isIP(address);
  return family !== 0 && privateRanges.check(address, family === 4 ? "ipv4" : "ipv6");
}

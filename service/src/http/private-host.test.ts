/*
 * Runs isPrivateHost over two tables of addresses, one it has to refuse and one it has to keep.
 * Each address goes through the URL parser first, so 2130706433, 0x7f.0.0.1 and 127.1 all reach
 * the function as 127.0.0.1.
 */
import { describe, expect, it } from "vitest";
import { isPrivateHost } from "./private-host.js";

// Hosts as the URL parser leaves them, so the odd spellings of an address are covered too.
const hostOf = (address: string) => new URL(address).hostname;

describe("private hosts of banner addresses", () => {
  it.each([
    "https://localhost/b.jpg",
    "https://LOCALHOST./b.jpg",
    "https://shop.localhost/b.jpg",
    "https://127.0.0.1/b.jpg",
    "https://127.1/b.jpg",
    "https://2130706433/b.jpg",
    "https://0x7f.0.0.1/b.jpg",
    "https://127.255.255.254./b.jpg",
    "https://10.0.0.1/b.jpg",
    "https://172.16.0.1/b.jpg",
    "https://172.31.255.255/b.jpg",
    "https://192.168.1.1/b.jpg",
    "https://169.254.169.254/latest/meta-data",
    "https://0.0.0.0/b.jpg",
    "https://0/b.jpg",
    "https://[::1]/b.jpg",
    "https://[0:0:0:0:0:0:0:1]/b.jpg",
    "https://[::]/b.jpg",
    "https://[fc00::1]/b.jpg",
    "https://[fd12:3456::1]/b.jpg",
    "https://[fe80::1]/b.jpg",
    "https://[febf::1]/b.jpg",
    "https://[::ffff:127.0.0.1]/b.jpg",
    "https://[::ffff:10.1.2.3]/b.jpg",
    "https://[::ffff:c0a8:101]/b.jpg",
    "https://[::ffff:169.254.169.254]/b.jpg",
  ])("refuses %s", (address) => {
    expect(isPrivateHost(hostOf(address))).toBe(true);
  });

  it.each([
    "https://cdn.example.in/b.jpg",
    "https://img.example.in./b.jpg",
    "https://localhost.example.in/b.jpg",
    "https://mylocalhost/b.jpg",
    "https://8.8.8.8/b.jpg",
    "https://172.15.255.255/b.jpg",
    "https://172.32.0.1/b.jpg",
    "https://192.169.0.1/b.jpg",
    "https://11.0.0.1/b.jpg",
    "https://[2606:4700::1111]/b.jpg",
    "https://[fec0::1]/b.jpg",
    "https://[::ffff:8.8.8.8]/b.jpg",
  ])("keeps %s", (address) => {
    expect(isPrivateHost(hostOf(address))).toBe(false);
  });
});

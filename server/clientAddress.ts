import { Address6 } from "ip-address";
import { isIP } from "node:net";

/** The longest text of an IP address: an IPv6 address ending in an IPv4 one. */
export const MAX_ADDRESS_CHARS = 45;

/** IPv6 senders are counted by their network: a customer's line is given a /56 (or larger). */
export const IPV6_GROUP_BITS = 56;

/** An address the receiver can measure: an IPv4 or IPv6 address of at most 45 characters, nothing else. */
export function isClientAddress(address: string | undefined): address is string {
  return address !== undefined && address.length <= MAX_ADDRESS_CHARS && isIP(address) !== 0;
}

/**
 * The sender an address counts for: an IPv4 address itself (also written as an IPv4-mapped
 * IPv6 address), an IPv6 address by its /56 network.
 */
export function senderOf(address: string): string {
  if (isIP(address) !== 6) return address;
  const v6 = new Address6(address);
  if (v6.isMapped4()) return v6.to4().correctForm();
  return `${new Address6(`${v6.correctForm()}/${IPV6_GROUP_BITS}`).startAddress().correctForm()}/${IPV6_GROUP_BITS}`;
}

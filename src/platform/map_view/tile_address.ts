/**
 * The subdomains a tile address spreads its requests over: "a", "b" and "c" where the address has
 * a "{s}" place, none where it names one host.
 */
export function tileSubdomains(address: string): string[] {
  return address.includes('{s}') ? ['a', 'b', 'c'] : [];
}

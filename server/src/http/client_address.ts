// The keys that per-address limits count under. One IPv6 subscriber is usually handed a whole
// /64, so an IPv6 address counts as its /64; an IPv4-mapped IPv6 address counts as its IPv4 one.
import { isIPv4, isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** The eight 16-bit groups of a valid IPv6 address (a zone id dropped). */
function ipv6Groups(address: string): number[] {
  let text = address;
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const zeros = tail === undefined ? [] : Array<string>(8 - headGroups.length - tailGroups.length);
  return [...headGroups, ...zeros.fill('0'), ...tailGroups].map((g) => parseInt(g, 16));
}

type Parsed = { v4: number[] } | { v6: number[] } | null;

function parse(address: string): Parsed {
  const plain = address.split('%')[0] ?? '';
  const mapped = MAPPED_IPV4.exec(plain)?.[1];
  if (mapped && isIPv4(mapped)) return { v4: mapped.split('.').map(Number) };
  if (isIPv4(plain)) return { v4: plain.split('.').map(Number) };
  if (isIPv6(plain)) return { v6: ipv6Groups(plain) };
  return null;
}

const prefix = (groups: number[], count: number, bits: number) =>
  `${groups
    .slice(0, count)
    .map((g) => g.toString(16))
    .join(':')}::/${bits}`;

/** The client as one per-address limit counts it: an IPv4 address, or an IPv6 /64. */
export function addressKey(address: string): string {
  const parsed = parse(address);
  if (!parsed) return address;
  return 'v4' in parsed ? parsed.v4.join('.') : prefix(parsed.v6, 4, 64);
}

/** The network a client belongs to: an IPv4 /24, or an IPv6 /48. */
export function networkKey(address: string): string {
  const parsed = parse(address);
  if (!parsed) return address;
  return 'v4' in parsed ? `${parsed.v4.slice(0, 3).join('.')}.0/24` : prefix(parsed.v6, 3, 48);
}

/*
 * Runs a table of address spellings through `addressKey` and `networkKey` and compares both
 * results with the expected keys.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, networkKey } from './client_address.ts';

describe('the keys of client addresses', () => {
  // Every spelling of one client gives one key; neighbouring clients give others.
  it.each([
    ['10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
    ['::ffff:10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
    ['::FFFF:10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:2:0:0:0:9%eth0', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64', '2001:db8:1::/48'],
    ['2001:db8::', '2001:db8:0:0::/64', '2001:db8:0::/48'],
    ['::1', '0:0:0:0::/64', '0:0:0::/48'],
    ['64:ff9b::10.1.2.3', '64:ff9b:0:0::/64', '64:ff9b:0::/48'],
    ['not an address', 'not an address', 'not an address'],
  ])('%s counts as %s in the network %s', (address, key, network) => {
    // Keys are built from the parsed groups, so leading zeros go and zero groups are written out:
    // `2001:db8::` gives `2001:db8:0:0::/64`. Text that is no address comes back unchanged.
    expect(addressKey(address)).toBe(key);
    expect(networkKey(address)).toBe(network);
  });
});

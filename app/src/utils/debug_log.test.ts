/*
 * Checks that the masking follows devMode as it stands at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { personal } from './debug_log';

/**
 * Tests overwrite the shared settings object, so the initial value is restored after each.
 */
const built = settings.devMode;
afterEach(() => {
  settings.devMode = built;
});

describe('personal values in debug lines', () => {
  it.each([
    [true, 'ayse@example.com'],
    [false, '(hidden)'],
  ])('with devMode %s the e-mail shows as %s', (devMode, shown) => {
    settings.devMode = devMode;
    expect(personal('ayse@example.com')).toBe(shown);
  });
});

/*
 * Feeds the code generator scripted draws and compares exact strings, then samples the real source
 * 2000 times for range and shape. The script throws once its values run out, so a case also fails
 * if the generator draws too often.
 */
import { describe, expect, it } from 'vitest';
import { cryptoDraw, generateVerifyNumber } from './verify_number.ts';

const draws = (...values: number[]) => {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('drew more often than expected');
    return next;
  };
};

describe('generateVerifyNumber', () => {
  // The smallest positive double is about 4.94e-324, so repeated multiplying by ten ends at 4940;
  // leading zeros are discarded draws.
  it.each([
    [[0.0625], '6250'],
    [[0.5], '5000'],
    [[0.99999], '9999'],
    [[0.0001], '1000'],
    [[0.00001234], '1234'],
    [[Number.MIN_VALUE], '4940'],
    [[0, 0.5], '5000'],
    [[0, 0, 0.0625], '6250'],
  ])('draws %j give %s', (values, code) => {
    expect(generateVerifyNumber(draws(...values))).toBe(code);
  });

  it('gives four digits from the cryptographic source', () => {
    for (let i = 0; i < 2000; i++) {
      const draw = cryptoDraw();
      expect(draw).toBeGreaterThanOrEqual(0);
      expect(draw).toBeLessThan(1);
      expect(generateVerifyNumber()).toMatch(/^[1-9][0-9]{3}$/);
    }
  });
});

/*
 * Keeps strings in localStorage; a missing key reads as null, and storage errors become
 * rejections.
 */
import type { KeyValueStore } from '../contracts';

export const webKeyValue = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
} satisfies KeyValueStore;

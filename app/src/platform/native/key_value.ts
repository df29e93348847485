/*
 * Keeps string values in Capacitor Preferences, unwrapping the plugin's result object; a missing
 * key reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../contracts';

export const nativeKeyValue = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: async (key, value) => Preferences.set({ key, value }),
  remove: async (key) => Preferences.remove({ key }),
} satisfies KeyValueStore;

// Writes the Lottie animation files.
import fs from 'node:fs';
import path from 'node:path';
import { ASSETS_DIR } from '../paths.ts';
import { checklist, openBook, playScreen, stopwatch } from './cards.ts';
import { engineer } from './engineer.ts';
import { firstFrameSvg } from './first_frame.ts';
import { readLoading } from './loader.ts';
import { verify } from './verify.ts';

/**
 * Maps each file name to its builder rather than to a finished object, so the writer and the tests
 * each build afresh. An entry added here is written and tested with no further change.
 */
export const LOTTIES: Record<string, () => object> = {
  'read-subject-lottie.json': openBook,
  'subject-lottie.json': checklist,
  'trial.json': stopwatch,
  'learn.json': playScreen,
  'engineer.json': engineer,
  'verify.json': verify,
  'read-loading.json': readLoading,
};

export function makeLotties(): Record<string, number> {
  const sizes: Record<string, number> = {};
  fs.mkdirSync(path.join(ASSETS_DIR, 'lotties'), { recursive: true });
  for (const [name, build] of Object.entries(LOTTIES)) {
    const json = JSON.stringify(build());
    fs.writeFileSync(path.join(ASSETS_DIR, 'lotties', name), json);
    sizes[`lotties/${name}`] = json.length;
  }
  return sizes;
}

/** Animations a screen shows as a still before the player is loaded (the welcome screen's). */
export const FIRST_FRAMES = ['engineer.json'];

/**
 * Replaces only the ending: engineer.json gives engineer.svg.
 */
export const firstFrameName = (name: string) => name.replace(/\.json$/, '.svg');

/**
 * Renders from the builders, not from the JSON files, but does not create the lotties folder, so
 * on an empty tree makeLotties has to run first. A name that is not a key of LOTTIES stops the run
 * with an error.
 */
export async function makeFirstFrames(): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const name of FIRST_FRAMES) {
    const build = LOTTIES[name];
    if (!build) throw new Error(`no animation ${name}`);
    const svg = await firstFrameSvg(build());
    fs.writeFileSync(path.join(ASSETS_DIR, 'lotties', firstFrameName(name)), svg);
    sizes[`lotties/${firstFrameName(name)}`] = svg.length;
  }
  return sizes;
}

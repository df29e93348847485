// Regenerates every asset file of the app under app/public/assets.
import { makeLogos } from './logos.ts';
import { makeFirstFrames, makeLotties } from './lottie/make_lotties.ts';
import { makeMemoji } from './memoji.ts';

/**
 * The spreads run left to right, so the first frames are made after the Lotties; a file name
 * returned twice would keep only the later size.
 */
const sizes = { ...makeLogos(), ...makeMemoji(), ...makeLotties(), ...(await makeFirstFrames()) };
for (const [file, bytes] of Object.entries(sizes)) console.log(`${file}\t${bytes} B`);
const total = Object.values(sizes).reduce((a, b) => a + b, 0);
console.log(`${Object.keys(sizes).length} files, ${total} B`);

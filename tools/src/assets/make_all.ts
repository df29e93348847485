// Regenerates every asset file of the app under app/public/assets.
import { makeLogos } from './logos.ts';

const sizes = { ...makeLogos() };
for (const [file, bytes] of Object.entries(sizes)) console.log(`${file}\t${bytes} B`);

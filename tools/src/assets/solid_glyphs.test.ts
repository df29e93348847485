/*
 * Compares the app's inline glyph table with the icon package's own metadata, one test per table
 * entry. The package's icons are first indexed by code point, then each entry is looked up there.
 * Package icons that the table lacks are not reported.
 */
import { describe, expect, it } from 'vitest';
import families from '@fortawesome/fontawesome-free/metadata/icon-families.json' with { type: 'json' };
import { SOLID_GLYPHS } from '@varn/app/solid_glyphs';

interface FamilyIcon {
  unicode: string;
  svgs?: { classic?: { solid?: { raw: string } } };
}

/** The solid glyph that the icon package itself gives for each code point. */
function packageGlyphs(): Map<number, { viewBox?: string; d?: string }> {
  const icons = families as Record<string, FamilyIcon>;
  const glyphs = new Map<number, { viewBox?: string; d?: string }>();
  for (const icon of Object.values(icons)) {
    const raw = icon.svgs?.classic?.solid?.raw;
    // Icons without a classic solid drawing get no entry, so a table code pointing at one compares
    // with undefined and fails.
    if (!raw) continue;
    glyphs.set(parseInt(icon.unicode, 16), {
      viewBox: /viewBox="([^"]+)"/.exec(raw)?.[1],
      d: / d="([^"]+)"/.exec(raw)?.[1],
    });
  }
  return glyphs;
}

describe('the inline solid glyphs', () => {
  const fromPackage = packageGlyphs();
  it.each(Object.entries(SOLID_GLYPHS))(
    'U+%s is drawn as the icon package draws it',
    (code, glyph) => {
      expect(glyph).toEqual(fromPackage.get(Number(code)));
    },
  );
});

// The lint holds the app's layering: one probe import per boundary, refused or let through.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from `tools/src/lint` is the repository root, which ESLint needs as cwd to find
 * the configuration and match its file patterns.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const eslint = new ESLint({ cwd: root });

/**
 * The probe file need not exist: lintText takes the source as a string, and `filePath` only
 * decides which configuration applies.
 */
async function refused(file: string, target: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import '${target}';\n`, {
    filePath: path.join(root, 'app/src', file),
  });
  // Only this rule counts. Messages of other rules are ignored, and no result at all reads as let
  // through, so the refused cases below also show that the lint really runs on such paths.
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports');
}

describe('the app layering lint', () => {
  // Files are relative to `app/src`, targets to the probe's own folder. The rule matches the
  // import as written, so another feature is tried in two spellings: `../practice/…` and
  // `../../features/exams/…`.
  it.each([
    ['features/home/probe.ts', 'node:fs'],
    ['features/home/probe.ts', '../../../../server/src/settings'],
    ['ui/probe.ts', 'node:path'],
    ['ui/probe.ts', '../features/home/home_page'],
    ['ui/probe.ts', '../shell/my_app'],
    ['ui/probe.ts', '../api/api_client'],
    ['ui/probe.ts', '../questions/attempt'],
    ['questions/probe.ts', '../features/practice/test_state'],
    ['questions/probe.ts', '../platform/web/share'],
    ['features/home/probe.ts', '../practice/test_state'],
    ['features/home/probe.ts', '../../features/exams/trial_state'],
    ['features/home/probe.ts', '../../shell/my_app'],
    ['features/practice/probe.ts', '@capacitor/share'],
    ['core/probe.ts', '../ui/theme'],
    ['core/probe.ts', '../shell/my_app'],
    ['navigation/probe.ts', '../features/home/home_page'],
    ['api/probe.ts', '../questions/attempt'],
    ['platform/probe.ts', '../features/settings/settings_page'],
    ['utils/probe.ts', 'node:fs'],
    ['features/home/probe.test.tsx', 'node:fs'],
  ])('%s may not import %s', async (file, target) => {
    expect(await refused(file, target)).toBe(true);
  });

  // The counterpart that keeps the patterns from growing too wide. A test file may import from
  // another feature, which `probe.ts` in the same folder may not, while `node:fs` is refused to
  // both.
  it.each([
    ['features/home/probe.ts', './home_page'],
    ['features/home/probe.ts', '../../ui/theme'],
    ['features/home/probe.ts', '../../questions/attempt'],
    ['features/home/probe.ts', '../../navigation/screens'],
    ['questions/probe.ts', '../ui/confirm_dialog'],
    ['shell/probe.ts', '../features/home/home_page'],
    ['features/home/probe.test.tsx', '../practice/test_state'],
  ])('%s may import %s', async (file, target) => {
    expect(await refused(file, target)).toBe(false);
  });
});

// An earlier commit of this repository, unpacked, installed and built once into a cache folder
// outside the checkout (the linters and test runners would otherwise walk it), for the suites that
// compare the current tree with it.
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { releaseBuildEnv } from './app_build.ts';
import { root } from './server_process.ts';

const cacheDir = () =>
  process.env.BENCH_BASELINE_CACHE ?? path.join(os.homedir(), '.cache', 'varn-bench');
const BUILT_MARK = '.built';

/** The folder of `commit` built as its README says (`npm ci`, `npm run build`); builds it when missing. */
export function baselineBuild(commit: string): string {
  const dir = path.join(cacheDir(), `baseline-${commit}`);
  if (fs.existsSync(path.join(dir, BUILT_MARK))) return dir;
  // Built beside its place and moved in when complete, so a stopped build is never taken as done.
  const partial = `${dir}.partial`;
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  console.log(`Building ${commit.slice(0, 8)} in ${dir} (once)…`);
  execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(partial)}`, { cwd: root });
  const env = { ...releaseBuildEnv, ...process.env, NODE_ENV: undefined, DEV_MODE: undefined };
  const run = (args: string[]) =>
    execFileSync('npm', args, { cwd: partial, env, stdio: ['ignore', 'ignore', 'inherit'] });
  run(['ci', '--no-audit', '--no-fund']);
  run(['run', 'build']);
  fs.writeFileSync(path.join(partial, BUILT_MARK), `${new Date().toISOString()}\n`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(partial, dir);
  return dir;
}

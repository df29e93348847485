// `npm run content:check -- <folder or contentBaseUrl>`: one line per finding; exit 0 without
// errors, 1 with errors, 2 when the source cannot be read.
import { fileURLToPath } from 'node:url';
import { checkSource } from '@varn/content-check/check';
import { formatFinding } from '@varn/content-check/findings';
import { readSource, SourceError } from './source.ts';

export async function run(args: string[], print: (line: string) => void): Promise<number> {
  // Skips a `--` passed through by npm; arguments after the first real one are ignored.
  const where = args.find((a) => a !== '--');
  if (!where) {
    print('usage: content:check <content folder | contentBaseUrl ending in "/">');
    return 2;
  }
  let source;
  try {
    source = await readSource(where);
  } catch (e) {
    // Only an unreadable source becomes exit 2; other exceptions go on to the caller with their
    // stack.
    if (!(e instanceof SourceError)) throw e;
    print(e.message);
    return 2;
  }
  if (!source.folder && !where.endsWith('/')) {
    print(`${where}: warning: the address does not end in "/"; the app adds file names directly`);
  }
  const findings = checkSource(source);
  for (const f of findings) print(formatFinding(f));
  const errors = findings.filter((f) => f.level === 'error').length;
  print(`${errors} error(s), ${findings.length - errors} warning(s) in ${where}`);
  return errors ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Setting `exitCode` instead of calling `process.exit` lets pending output finish.
  process.exitCode = await run(process.argv.slice(2), (line) => console.log(line));
}

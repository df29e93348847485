// One finding of the checker, and the collector that keeps warnings off keys that already failed.

export type Level = 'error' | 'warning';

export interface Finding {
  level: Level;
  file: string;
  path: string;
  message: string;
}

export function formatFinding(f: Finding): string {
  return `${f.file}: ${f.path}: ${f.level}: ${f.message}`;
}

export class Findings {
  readonly list: Finding[] = [];
  private readonly failed = new Set<string>();

  constructor(readonly file: string) {}

  error(path: string, message: string): void {
    this.failed.add(path);
    this.list.push({ level: 'error', file: this.file, path, message });
  }

  /** Skipped at or under a path that is already an error: the key was read as missing. */
  warn(path: string, message: string): void {
    for (let p = path; p; p = parent(p)) if (this.failed.has(p)) return;
    this.list.push({ level: 'warning', file: this.file, path, message });
  }
}

/** `$[0].test[1]` → `$[0].test` → `$[0]` → `$` → ''. */
function parent(path: string): string {
  const cut = Math.max(path.lastIndexOf('.'), path.lastIndexOf('['));
  return cut > 0 ? path.slice(0, cut) : '';
}

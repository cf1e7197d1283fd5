// Initial download of the release build: the JavaScript and CSS that the start page loads before the app
// can run, gzip-compressed. Printed on every run so that its growth is seen.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { printTable, ROOT, type Benchmark } from './harness';

const TARGET_KB = 300;

/** The files the start page loads at once: its scripts, preloaded modules and style sheets. */
export function initialFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)) {
    files.add(match[1]);
  }
  return [...files];
}

// The builder puts the web content under "browser" when the output path is given on the command line.
function webRoot(outDir: string): string {
  const browser = path.join(outDir, 'browser');
  return existsSync(browser) ? browser : outDir;
}

export const benchmark: Benchmark = {
  name: 'Initial download of the release build',
  run() {
    const outDir = mkdtempSync(path.join(tmpdir(), 'quendry-bundle-'));
    try {
      const run = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', outDir], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`ng build failed:\n${run.stdout}\n${run.stderr}`);
      const web = webRoot(outDir);
      const rows = initialFiles(readFileSync(path.join(web, 'index.html'), 'utf8')).map((file) => {
        const body = readFileSync(path.join(web, file));
        return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
      });
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      const total = rows.reduce((sum, r) => sum + r.gzip, 0);
      printTable([
        ['file', 'raw', 'gzip'],
        ...rows.map((r) => [r.file, kb(r.raw), kb(r.gzip)]),
        ['initial total', kb(rows.reduce((sum, r) => sum + r.raw, 0)), kb(total)],
      ]);
      console.log(`  target: at most ${TARGET_KB} KB gzip: ${total / 1024 <= TARGET_KB ? 'met' : 'MISSED'}`);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

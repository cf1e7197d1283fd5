// What a page downloads before its app can run: the scripts and style sheets its index.html names, and
// every chunk those scripts import statically, all the way down. Dynamic imports are left out: they load later.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import type { Build } from './builds';

export interface InitialFile {
  file: string;
  raw: number;
  gzip: number;
}

export interface PackageShare {
  /** A package name of node_modules, "app" for the app's own sources, "(builder)" for the builder's glue. */
  name: string;
  raw: number;
  /** Its bytes' share of each file's gzip size. */
  gzip: number;
}

export interface InitialDownload {
  files: InitialFile[];
  raw: number;
  gzip: number;
  packages: PackageShare[];
  /** index.html itself, with the critical CSS the builder inlines; not in the totals. */
  documentGzip: number;
}

/** The scripts, preloaded modules and style sheets that index.html names. */
export function namedFiles(indexHtml: string): string[] {
  const files = new Set<string>();
  for (const match of indexHtml.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)) {
    files.add(match[1]);
  }
  return [...files];
}

/** The named scripts and their static imports, read from the built chunks by esbuild's parser. */
async function withStaticImports(web: string, named: string[]): Promise<string[]> {
  const scripts = named.filter((f) => f.endsWith('.js'));
  const { metafile } = await build({
    entryPoints: scripts,
    absWorkingDir: web,
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    splitting: true,
    outdir: 'out',
    logLevel: 'silent',
  });
  const seen = new Set<string>(named);
  const queue = [...scripts];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const imported of metafile.inputs[file]?.imports ?? []) {
      // "<runtime>" is esbuild's own helper code, not a file of the build.
      if (imported.kind !== 'import-statement' || imported.path.startsWith('<') || seen.has(imported.path)) continue;
      seen.add(imported.path);
      queue.push(imported.path);
    }
  }
  return [...seen];
}

/** The package an input of the build belongs to. */
export function packageOf(input: string): string {
  const parts = input.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  return input.startsWith('angular:') ? '(builder)' : 'app';
}

function sharesByPackage(stats: Build['stats'], files: InitialFile[]): PackageShare[] {
  const shares = new Map<string, PackageShare>();
  for (const file of files) {
    const output = Object.entries(stats.outputs).find(([name]) => path.basename(name) === file.file)?.[1];
    if (!output) continue;
    // Merged chunks list their inputs' sizes before minifying: each input gets its share of the file.
    const inputs = Object.entries(output.inputs);
    const counted = inputs.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0) || 1;
    for (const [input, { bytesInOutput }] of inputs) {
      const name = packageOf(input);
      const share = shares.get(name) ?? { name, raw: 0, gzip: 0 };
      share.raw += (bytesInOutput / counted) * file.raw;
      share.gzip += (bytesInOutput / counted) * file.gzip;
      shares.set(name, share);
    }
  }
  return [...shares.values()].sort((a, b) => b.gzip - a.gzip);
}

const gzipped = (body: Buffer) => gzipSync(body, { level: 9 }).length;

export async function initialDownload(app: Build): Promise<InitialDownload> {
  const indexHtml = readFileSync(path.join(app.web, 'index.html'));
  const files = (await withStaticImports(app.web, namedFiles(indexHtml.toString('utf8')))).map((file) => {
    const body = readFileSync(path.join(app.web, file));
    return { file, raw: body.length, gzip: gzipped(body) };
  });
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
    packages: sharesByPackage(app.stats, files),
    documentGzip: gzipped(indexHtml),
  };
}

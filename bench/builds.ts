// The release builds the benchmarks measure, each made once per run and removed when it ends.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Metafile } from 'esbuild';
import { ROOT } from './harness';

export const REFERENCE_ROOT = path.join(ROOT, 'bench', 'reference');

export interface Build {
  /** The folder a web host serves. */
  web: string;
  /** The builder's stats: an esbuild metafile of the outputs and the inputs in each. */
  stats: Metafile;
}

// As `npm run build` makes it: the builder merges the chunks that load before the app runs into few files.
export const RELEASE_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const NG = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
let outRoot: string | undefined;
const made = new Map<string, Build>();

function build(workspace: string, configuration: string): Build {
  const key = `${workspace} ${configuration}`;
  const known = made.get(key);
  if (known) return known;
  outRoot ??= mkdtempSync(path.join(tmpdir(), 'quendry-bench-'));
  const outDir = path.join(outRoot, String(made.size));
  const run = spawnSync(
    process.execPath,
    [NG, 'build', '--configuration', configuration, '--output-path', outDir, '--stats-json'],
    { cwd: workspace, encoding: 'utf8', env: { ...process.env, ...RELEASE_BUILD_ENV } },
  );
  if (run.status !== 0) throw new Error(`ng build (${key}) failed:\n${run.stdout}\n${run.stderr}`);
  // The builder puts the web content under "browser" when the output path is given on the command line.
  const browser = path.join(outDir, 'browser');
  const result: Build = {
    web: existsSync(browser) ? browser : outDir,
    stats: JSON.parse(readFileSync(path.join(outDir, 'stats.json'), 'utf8')) as Metafile,
  };
  made.set(key, result);
  return result;
}

/** The app as users get it. */
export const productionBuild = () => build(ROOT, 'production');
/** The release build whose cloud and controller addresses follow the page's origin, so the simulator answers. */
export const simulatorBuild = () => build(ROOT, 'e2e');
/** The minimal tabs app in bench/reference. */
export const referenceBuild = () => build(REFERENCE_ROOT, 'production');

export function removeBuilds(): void {
  if (outRoot) rmSync(outRoot, { recursive: true, force: true });
  outRoot = undefined;
  made.clear();
}

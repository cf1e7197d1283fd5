// Initial download of the release build beside the minimal tabs app of the same stack: every script and style
// sheet the start page loads before the app can run, gzip-compressed, by file and by package.
import { productionBuild, referenceBuild } from './builds';
import { printTable, type Benchmark } from './harness';
import { initialDownload } from './initial-download';

const TARGET_KB = 260;
const TARGET_RATIO = 1.5;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export const benchmark: Benchmark = {
  name: 'Initial download of the release build',
  async run() {
    const app = await initialDownload(productionBuild());
    const reference = await initialDownload(referenceBuild());
    printTable([
      ['file', 'raw', 'gzip'],
      ...[...app.files].sort((a, b) => b.gzip - a.gzip).map((f) => [f.file, kb(f.raw), kb(f.gzip)]),
      [`initial total (${app.files.length} files)`, kb(app.raw), kb(app.gzip)],
    ]);
    console.log('  by package (gzip: its share of each file)');
    printTable([['package', 'raw', 'gzip'], ...app.packages.map((p) => [p.name, kb(p.raw), kb(p.gzip)])]);
    const ratio = app.gzip / reference.gzip;
    printTable([
      ['initial download, gzip', 'app', 'reference', 'app / reference'],
      ['scripts and style sheets', kb(app.gzip), kb(reference.gzip), ratio.toFixed(2)],
      ['files', String(app.files.length), String(reference.files.length), ''],
      ['index.html (not in the total)', kb(app.documentGzip), kb(reference.documentGzip), ''],
    ]);
    console.log(
      `  target: at most ${TARGET_KB} KB gzip: ${verdict(app.gzip / 1024 <= TARGET_KB)}; ` +
        `at most ${TARGET_RATIO} × the reference: ${verdict(ratio <= TARGET_RATIO)}`,
    );
  },
};

/*
 * Checks how the simulator serves a built app from a folder: which compression it picks, what it
 * answers for pages and missing files, and that API answers stay uncompressed. The hooks write a
 * small app into a temporary folder and start one simulator on it for the whole block. Requests go
 * through `raw`, which keeps the bytes as sent, and `decode` undoes the compression where a test
 * needs the content.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSimulator, type Simulator } from '../index';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http rather than fetch, which would decode the body and hide what went over the wire.
function raw(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body is joined only at the end and kept as a Buffer, since turning compressed bytes
      // into text would damage them.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const decode = (a: RawAnswer) =>
  a.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(a.body)
    : a.headers['content-encoding'] === 'gzip'
      ? gunzipSync(a.body)
      : a.body;

describe('the built app, served compressed', () => {
  // One letter repeated 4000 times makes a script of 4017 characters that compresses very well, so
  // the size check below can ask for less than a tenth, at most 401 bytes.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const index = '<!doctype html><title>app</title><script src="main.js"></script>';
  let dir: string;
  let sim: Simulator;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sim-static-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), index);
    writeFileSync(path.join(dir, 'main.js'), script);
    writeFileSync(path.join(dir, 'assets', 'tiny.css'), 'a{}');
    sim = await startSimulator({ port: 0, staticDir: dir, quiet: true });
  });
  // The server is closed before its folder is removed, so it doesn't lose its files while running.
  after(async () => {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The first row accepts both br and gzip, and br has to win.
  for (const [accepted, encoding] of [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ] as const) {
    it(`answers "${accepted}" with ${encoding ?? 'no'} encoding, the same file inside`, async () => {
      // The empty row sends no `accept-encoding` header at all; node:http doesn't add one by
      // itself.
      const answer = await raw(`${sim.url}/main.js`, accepted ? { 'accept-encoding': accepted } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.match(String(answer.headers['content-type']), /^text\/javascript/);
      assert.equal(decode(answer).toString(), script);
      if (encoding)
        assert.ok(answer.body.length < script.length / 10, `${encoding} body of ${answer.body.length} bytes`);
    });
  }

  it('serves the app for page addresses, keeps missing files and paths outside the folder missing', async () => {
    // `/some/page` matches no file and still gets index.html, so the app can be opened at an inner
    // page.
    for (const page of ['/', '/some/page']) {
      const answer = await raw(sim.url + page, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 200, page);
      assert.equal(decode(answer).toString(), index, page);
    }
    const small = await raw(`${sim.url}/assets/tiny.css`, { 'accept-encoding': 'gzip' });
    assert.equal(small.status, 200);
    // Read without `decode`: the three-byte file has to arrive plain even though gzip was
    // accepted.
    assert.equal(small.body.toString(), 'a{}');
    for (const missing of ['/missing.js', '/assets/%2e%2e/%2e%2e/etc/passwd.txt']) {
      const answer = await raw(sim.url + missing);
      assert.equal(answer.status, 404, missing);
      // A missing file gets the JSON refusal, not index.html as a page address does.
      assert.deepEqual(JSON.parse(decode(answer).toString()), { detail: 'Not found.' }, missing);
    }
  });

  it('leaves the API answers uncompressed', async () => {
    for (const url of ['/live/api/heartbeat/', '/live/api/v2/no-such-thing/']) {
      const answer = await raw(sim.url + url, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.headers['content-encoding'], undefined, url);
      // Parsing the bytes as they came proves once more that they weren't compressed. The second
      // address has no route, so refusals are covered too.
      assert.ok(JSON.parse(answer.body.toString()), url);
    }
  });
});

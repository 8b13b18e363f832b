/*
 * Checks when REST answers are gzipped: first the reading of the Accept-Encoding header by itself,
 * then whole answers from a server with compression on and one with it off. Answers are fetched as
 * raw bytes, so that their size and headers can be judged before unpacking. Whatever the form, the
 * data has to be the same.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_MIN_BYTES, acceptsGzip } from '../src/http/compression';
import { type TestServer, demo, startTestServer } from './test-server';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the headers given: `fetch` would add its own Accept-Encoding and undo the gzip. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Node's plain request doesn't unpack anything, so the answer's own header decides whether gunzip
 * is needed.
 */
const readBody = (a: RawAnswer) => (a.headers['content-encoding'] === 'gzip' ? gunzipSync(a.body) : a.body);

describe('acceptsGzip', () => {
  // A weight of zero means refusal, however it is written. A named gzip outranks the wildcard in
  // either order, and 'gzipped' shows that names are matched whole.
  it.each([
    ['gzip', true],
    ['GZIP', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['x-gzip', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['*', true],
    ['*;q=0', false],
    ['*, gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['deflate, br', false],
    ['identity', false],
    ['gzipped', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe.each([
  ['compressing', true],
  ['with compression off', false],
])('REST answers, %s', (_title, compress) => {
  let t: TestServer;
  let token: string;
  let feedUrl: string;
  beforeAll(async () => {
    // Compression is fixed at start, so each of the two rounds runs its own server and needs its
    // own token.
    t = await startTestServer({ compress });
    token = (await t.login()).accessToken;
    feedUrl = `${t.server.apiUrl}/notifications/feed?facility=${demo(t).workingFacilities[0]}&limit=30&skip=0`;
  });
  afterAll(() => t.close());

  it.each([
    ['asked for gzip', 'gzip, deflate', true],
    ['refusing gzip', 'gzip;q=0, identity', false],
    ['asking for nothing', undefined, false],
  ])('a long answer to a client %s is gzipped only when the server compresses', async (_case, encoding, gzips) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    // Left out altogether for the undefined row, since an empty header would be a different
    // request.
    if (encoding) headers['accept-encoding'] = encoding;
    const plain = await rawGet(feedUrl, { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' });
    const answer = await rawGet(feedUrl, headers);
    expect(answer.status).toBe(200);
    // Guards the test itself: a feed below the threshold would stay plain for size alone and prove
    // nothing about the client's wish.
    expect(plain.body.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    expect(answer.headers['content-encoding']).toBe(compress && gzips ? 'gzip' : undefined);
    // Must shrink to under a third: 9,000 plain bytes have to arrive as fewer than 3,000.
    if (compress && gzips) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    // The same data either way, and the header that keeps caches from mixing the two forms.
    expect(JSON.parse(readBody(answer).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    // Expected on a compressing server even when this client got the plain form, because another
    // client could get the gzipped one.
    expect(/accept-encoding/i.test(String(answer.headers['vary']))).toBe(compress);
  });

  it('leaves a short answer as it is', async () => {
    const answer = await rawGet(`${t.server.apiUrl}/check-version?app=manager&platform=web&build=1`, {
      'accept-encoding': 'gzip',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ ok: true });
  });
});

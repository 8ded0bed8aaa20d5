/*
 * Writes a miniature build into a temporary directory, starts two apps that serve it, and checks
 * the answers a browser would get through in-process requests. The fixture's file names and
 * contents decide the expectations: which files have compressed copies, which name looks hashed,
 * and how small a copy must be. Both apps share the directory and the test database, and differ
 * only in whether they trust a proxy. The later groups cover caching, compression, security
 * headers and HSTS.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, useDatabase } from './test/helper';
import { HSTS, PERMISSIONS_POLICY } from './security-headers';

/**
 * Repetitive on purpose: about 2,000 characters of one word compress to far less than a quarter,
 * which the size check below relies on.
 */
const BUNDLE = `export const words = ${JSON.stringify('zunk '.repeat(400))};`;
const SW = `self.addEventListener('fetch', () => undefined); // ${'worker '.repeat(200)}`;

// Only the first engine: nothing here touches the database.
const engine = engines[0];
if (!engine) throw new Error('no database engine to test on');

describe('the built app as the service sends it', () => {
  // This registers its own beforeAll ahead of the one below. The order matters, because ctx.build
  // throws until the database is open.
  const ctx = useDatabase(engine);
  let staticDir: string;
  let web: FastifyInstance;
  let proxied: FastifyInstance;
  beforeAll(async () => {
    staticDir = await mkdtemp(join(tmpdir(), 'zunk-web-'));
    await mkdir(join(staticDir, 'assets'), { recursive: true });
    // Only the bundle's name has the dash and eight characters that make a file cacheable for a
    // year. The other three must come out as no-cache.
    const files: [string, string][] = [
      ['index.html', '<!doctype html><title>Zunk</title>'],
      ['assets/index-AbCd1234.js', BUNDLE],
      ['sw.js', SW],
      ['manifest.webmanifest', '{"name":"Zunk"}'],
    ];
    for (const [name, text] of files) {
      await writeFile(join(staticDir, name), text);
      // the build's copies, as scripts/precompress.ts writes them
      if (name.endsWith('.js')) {
        await writeFile(join(staticDir, `${name}.br`), brotliCompressSync(text));
        await writeFile(join(staticDir, `${name}.gz`), gzipSync(text));
      }
    }
    web = await ctx.build({ env: { STATIC_DIR: staticDir } });
    // With a trusted proxy the app believes X-Forwarded-Proto; `web` ignores it.
    proxied = await ctx.build({ env: { STATIC_DIR: staticDir, TRUST_PROXY: '1' } });
  });
  afterAll(async () => {
    await rm(staticDir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a bundle to a browser accepting %s as %s, the same file', async (accepted, encoding, decode) => {
    // The injected response is not decompressed, so rawPayload holds the bytes as sent and each
    // row brings its own decoder.
    const response = await web.inject({ url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Without Vary, a shared cache could hand the Brotli copy to a client that reads only gzip.
    expect(response.headers.vary).toMatch(/accept-encoding/);
    expect(decode(response.rawPayload).toString()).toBe(BUNDLE);
    if (encoding) expect(response.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
    // a compressed copy is cached as long as its file
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Only sw.js has compressed copies, so the other rows expect no encoding although the request
  // accepts both. /diary is no file: the not-found handler answers it with index.html.
  it.each([
    ['/sw.js', 'br'],
    ['/manifest.webmanifest', undefined],
    ['/diary', undefined],
    ['/index.html', undefined],
  ])('makes the browser ask again for %s every time', async (url, encoding) => {
    const response = await web.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('leaves the API answers uncompressed', async () => {
    const response = await web.inject({ url: '/healthz', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ ok: true, database: true });
  });

  // the policy binds a page and a worker; on any other file a browser ignores it
  it.each([
    ['/diary', true],
    ['/index.html', true],
    ['/sw.js', true],
    ['/assets/index-AbCd1234.js', false],
    ['/healthz', false],
    ['/v1/auth/session', false],
  ])('sends %s with the headers a health app needs (its policy: %s)', async (url, policy) => {
    // The status is left unchecked: these headers are due on whatever the route answers.
    const response = await web.inject({ url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // plain HTTP: no HSTS
    expect(response.headers['strict-transport-security']).toBeUndefined();
    if (!policy) {
      expect(response.headers['content-security-policy']).toBeUndefined();
      return;
    }
    const csp = String(response.headers['content-security-policy']);
    // The pattern ends at a semicolon or the end of the policy, so 'self' must be the only source.
    // An added 'unsafe-inline' would fail here, while the toContain checks below would let further
    // sources pass.
    expect(csp).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(csp).toMatch(/(^|; )default-src 'self'(;|$)/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("connect-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(response.headers['permissions-policy']).toBe(PERMISSIONS_POLICY);
    expect(PERMISSIONS_POLICY).toMatch(/camera=\(\).*geolocation=\(\).*microphone=\(\)/);
  });

  it.each([
    ['a trusted proxy says https', 'proxied', 'https', HSTS],
    ['a trusted proxy says http', 'proxied', 'http', undefined],
    ['an untrusted client says https', 'direct', 'https', undefined],
  ])('sends HSTS only when TLS is in front: %s', async (_, which, proto, expected) => {
    // The table names the app because its rows are built before beforeAll has assigned either one.
    const app = which === 'proxied' ? proxied : web;
    const response = await app.inject({ url: '/diary', headers: { 'x-forwarded-proto': proto } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['strict-transport-security']).toBe(expected);
  });
});

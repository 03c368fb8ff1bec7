import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import sirv from 'sirv';

import { readApiUrl, readPushChannelUrl } from '../src/config/buildSettings';
import { readBuildSettings, type BuildSettingsRecord } from './exportWeb';

export type StaticSite = { url: string; server: Server; close: () => Promise<void> };

/** The export names these by their content's hash, so a browser may keep them. */
const HASHED_PATH = /^\/(_expo\/static|assets)\//;

/** A year: the longest a cache keeps anything, for files whose name changes with their content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The scripts written into the page itself (not those it loads by address), each as CSP names it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes ?? '')) continue;
    hashes.push(
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
    );
  }
  return hashes;
}

/** An address's origin, or nothing for an empty or unreadable one. */
function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy: scripts only from the site and the page's own inline scripts,
 * connections only to the site and to the service, sign-in issuer and push channel the build was
 * made for, and no framing by any page. Styles stay open to inline rules, which react-native-web
 * writes at run time. Navigation is not restricted: the sign-in goes to the issuer's page in a
 * pop-up or by a full-page redirect.
 */
export function contentSecurityPolicy(html: string, settings: BuildSettingsRecord | undefined): string {
  const connections = new Set(["'self'"]);
  // Read as the bundle reads them: an unset service or issuer is the stand-in's default address.
  const addresses = [
    readApiUrl(settings?.apiUrl),
    readApiUrl(settings?.issuer),
    readPushChannelUrl(settings?.pushChannelUrl),
  ];
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin) connections.add(origin);
  }
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${[...connections].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer of the web build carries, as a production host should send them. */
export function securityHeaders(root: string): Record<string, string> {
  const base = resolve(root);
  const html = readFileSync(join(base, 'index.html'), 'utf8');
  return {
    'Content-Security-Policy': contentSecurityPolicy(html, readBuildSettings(base)),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  };
}

/**
 * Serves an exported web build at the site root (its index.html uses absolute /_expo paths), with
 * sirv. A file is sent as the brotli or gzip copy the export wrote beside it when the browser takes
 * that encoding (`Vary: Accept-Encoding` on every answer). Every address of the app (/statistics,
 * /add-number, or one it does not know) gets index.html, as a single-page application expects; an
 * address with a file name (/favicon.ico, /robots.txt) or inside the build's own folders that the
 * build does not have is a 404, so that a lost script fails plainly instead of arriving as a page.
 * The page itself is asked for again at every visit (answered 304 while unchanged); the hashed
 * scripts and assets are kept by the browser, as a production host serves them.
 */
export function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<StaticSite> {
  const base = resolve(root);
  const headers = securityHeaders(base);
  const files = sirv(base, {
    single: true,
    etag: true,
    gzip: true,
    brotli: true,
    ignores: ['^/_expo/', '^/assets/'],
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', HASHED_PATH.test(pathname) ? IMMUTABLE : 'no-cache');
      // sirv's type table has no icon type, and with nosniff a file must say what it is.
      if (pathname.endsWith('.ico')) res.setHeader('Content-Type', 'image/x-icon');
    },
  });
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    files(req, res, () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end('Not found');
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      done({
        url: `http://${host}:${bound}`,
        server,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}

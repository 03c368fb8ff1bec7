import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
};

export type StaticSite = { url: string; server: Server; close: () => Promise<void> };

/** The export names these by their content's hash, so a browser may keep them. */
const HASHED_PATH = /^\/(_expo\/static|assets)\//;

/** The folders the export writes its scripts and assets to. */
const isBuildFolder = (pathname: string) => pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');

function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/**
 * Serves an exported web build at the site root (its index.html uses absolute /_expo paths).
 * Every address of the app (/statistics, /add-number, or one it does not know) gets index.html, as
 * a single-page application expects; a file missing from the build's own folders is a 404, so that
 * a lost script fails plainly instead of arriving as a page. The page itself is asked for again
 * at every visit; the hashed scripts and assets are kept by the browser, as a production host serves them.
 */
export function serveStatic(root: string, port = 0, host = '127.0.0.1'): Promise<StaticSite> {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    const pathname = decodedPath(req.url);
    if (pathname === undefined) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad address');
      return;
    }
    const candidate = normalize(join(base, pathname));
    const insideRoot = candidate === base || candidate.startsWith(base + sep);
    const isFile = insideRoot && existsSync(candidate) && statSync(candidate).isFile();
    if (!isFile && isBuildFolder(pathname)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const file = isFile ? candidate : index;
    const isHashed = isFile && HASHED_PATH.test(pathname);
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(file).pipe(res);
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

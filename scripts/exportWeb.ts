import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { readApiUrl } from '../src/config/buildSettings';
import { hintFirstBundle } from './compileHints';
import { END_WITH_PARENT, withPreloads } from './processTree';
import { markStandaloneBundles } from './standaloneBundles';

export type WebExport = {
  projectDir?: string;
  outDir: string;
  /** The service the build talks to. */
  apiUrl?: string;
  /** The sign-in issuer: the service's own when it is the stand-in, which speaks the protocol too. */
  issuer?: string;
  /** The browser push channel's base address; the build has no push without it. */
  pushChannelUrl?: string;
  /** The sign-in request's `prompt`; the build's default (select_account) when not given. */
  prompt?: string;
  /** Source maps beside the scripts, for tools that tell which module a byte or a sample is. */
  withSourceMaps?: boolean;
};

/** The file in an export that records the settings it was made with. */
export const BUILD_SETTINGS_FILE = 'build-settings.json';

/** The settings a build carries, as every tool that looks at an existing export reads them. */
export type BuildSettingsRecord = {
  apiUrl: string;
  issuer: string;
  pushChannelUrl: string;
  googleWebClientId: string;
  googlePrompt: string;
};

/**
 * What an export made with these options carries, the defaults of the build's own settings applied
 * (an unset client ID is the development one, as in the bundle).
 */
export function buildSettingsOf({ apiUrl, issuer, pushChannelUrl, prompt }: WebExport): BuildSettingsRecord {
  return {
    apiUrl: apiUrl ?? '',
    issuer: issuer ?? apiUrl ?? '',
    pushChannelUrl: pushChannelUrl ?? '',
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
    googlePrompt: prompt ?? process.env.EXPO_PUBLIC_GOOGLE_PROMPT ?? 'select_account',
  };
}

/** The settings an existing export was made with; undefined for an export that predates the record. */
export function readBuildSettings(outDir: string): BuildSettingsRecord | undefined {
  try {
    return JSON.parse(readFileSync(join(outDir, BUILD_SETTINGS_FILE), 'utf8')) as BuildSettingsRecord;
  } catch {
    return undefined;
  }
}

function recordBuildSettings(build: WebExport): void {
  writeFileSync(
    join(build.outDir, BUILD_SETTINGS_FILE),
    `${JSON.stringify(buildSettingsOf(build), null, 2)}\n`,
  );
}

/**
 * Where the page template asks for it (`<!-- norvelo:service -->`), names the service the build talks
 * to: the page connects to it while the scripts are still arriving, and its own script sends the
 * start-up request from there (public/index.html). On a phone network a new connection costs round
 * trips, and the start-up request is the first thing the scripts would do.
 */
function nameServiceInPage(build: WebExport): void {
  const page = join(build.outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(SERVICE_PLACEHOLDER)) return;
  const apiUrl = readApiUrl(buildSettingsOf(build).apiUrl);
  const origin = new URL(apiUrl).origin;
  const tags = [
    `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin="anonymous" />`,
    `<meta name="norvelo-service" content="${escapeAttribute(apiUrl)}" />`,
  ].join('\n    ');
  writeFileSync(page, html.replace(SERVICE_PLACEHOLDER, tags));
}

const SERVICE_PLACEHOLDER = '<!-- norvelo:service -->';

/** Where the page names the guest screen's logo, for its own script to fetch when nobody is signed in. */
export const GUEST_LOGO_META = 'norvelo-guest-logo';

/**
 * A guest's first screen shows the logo largest of all, but only its bundle names the picture, so
 * the browser would find it once that bundle has arrived and drawn: named in the page, the page's
 * own script asks for it as soon as the store says nobody is signed in (public/index.html).
 */
function nameGuestLogoInPage(build: WebExport): void {
  const pictures = join(build.outDir, 'assets', 'src', 'img');
  let logo: string | undefined;
  try {
    logo = readdirSync(pictures).find((name) => /^logo\.[0-9a-f]+\.png$/.test(name));
  } catch {
    return; // a project without pictures (the benchmarks' minimal build)
  }
  if (!logo) return;
  const page = join(build.outDir, 'index.html');
  const meta = `<meta name="${GUEST_LOGO_META}" content="/assets/src/img/${escapeAttribute(logo)}" />`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `  ${meta}\n  </head>`));
}

/** Where the page names the bundle of modules shared by later screens, for their loader to fetch. */
export const SHARED_BUNDLE_META = 'norvelo-shared-bundle';

/**
 * The bundler gathers the modules that two later screens share (the text field, Expo's module
 * runtime under the video and the sign-in) into one bundle and has the page load it before the
 * first screen, which runs none of it. The page names it instead of loading it; the loader of
 * split bundles (src/platform/loadSplitBundle.ts) fetches it beside the first later screen.
 */
function deferSharedBundle(build: WebExport): void {
  const page = join(build.outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return;
  const meta = `<meta name="${SHARED_BUNDLE_META}" content="${escapeAttribute(tag[1] as string)}" />`;
  writeFileSync(page, html.replace(tag[0], meta));
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The files a browser is sent compressed: text, and the fonts, which are not compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.ttf',
  '.otf',
]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of an export, at
 * the strongest settings: they are made once and sent many times. A copy that would not be smaller
 * is not written, so the file goes as it is.
 */
export function compressExport(outDir: string): void {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
          },
        }),
      ],
      ['.gz', gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, copy] of copies) {
      if (copy.length < body.length) writeFileSync(file + suffix, copy);
    }
  }
}

/** What every export does once the bundler is done, before anything serves it. */
function finishExport(build: WebExport): void {
  recordBuildSettings(build);
  nameServiceInPage(build);
  deferSharedBundle(build);
  nameGuestLogoInPage(build);
  markStandaloneBundles(build.outDir);
  hintFirstBundle(build.outDir);
  compressExport(build.outDir);
}

function exportCommand({
  projectDir = '.',
  outDir,
  apiUrl,
  issuer,
  pushChannelUrl,
  prompt,
  withSourceMaps,
}: WebExport) {
  const cacheDir = resolve(`${outDir}-cache`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir)];
  if (withSourceMaps) args.push('--source-maps');
  const settings: Record<string, string> = {};
  if (apiUrl) settings.EXPO_PUBLIC_API_URL = apiUrl;
  if (issuer ?? apiUrl) settings.EXPO_PUBLIC_GOOGLE_ISSUER = issuer ?? apiUrl ?? '';
  // Set even when empty: a push address in the caller's own environment must not slip into the build.
  settings.EXPO_PUBLIC_WEB_PUSH_URL = pushChannelUrl ?? '';
  if (prompt !== undefined) settings.EXPO_PUBLIC_GOOGLE_PROMPT = prompt;
  return {
    cacheDir,
    args,
    options: {
      cwd: projectDir,
      env: {
        ...process.env,
        ...settings,
        CI: '1',
        TMPDIR: cacheDir,
        // The bundler and its workers end with the process that asked for the export.
        NODE_OPTIONS: withPreloads(process.env.NODE_OPTIONS, END_WITH_PARENT),
      },
    },
  };
}

/**
 * Exports a web build pointed at a service. Metro caches inlined settings (the service URL), so the
 * export runs with an empty cache in a temporary folder of its own: exports side by side never share
 * one, and a build never carries an earlier run's URL.
 */
export function exportWeb(build: WebExport): void {
  const { cacheDir, args, options } = exportCommand(build);
  mkdirSync(cacheDir, { recursive: true });
  try {
    const run = spawnSync('npx', args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
    if (run.status !== 0) throw new Error(`The web export failed (exit ${run.status})`);
    finishExport(build);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

/**
 * The same export, without blocking this process: for two builds side by side, or one that a stop
 * may end (`stop` aborted: the export is ended, and this rejects once its process has gone).
 */
export async function exportWebAsync(build: WebExport, stop?: AbortSignal): Promise<void> {
  const { cacheDir, args, options } = exportCommand(build);
  mkdirSync(cacheDir, { recursive: true });
  try {
    const status = await new Promise<number | null>((done, fail) => {
      const run = spawn('npx', args, { ...options, stdio: ['ignore', 'inherit', 'inherit'], signal: stop });
      run.on('error', (error) => {
        if (!stop?.aborted) fail(error);
      });
      run.on('close', done);
    });
    stop?.throwIfAborted();
    if (status !== 0) throw new Error(`The web export failed (exit ${status})`);
    finishExport(build);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

// `npm run build:web`: the production export to dist/, its settings from the environment (unset
// ones take the bundle's own defaults).
if (require.main === module) {
  exportWeb({
    outDir: 'dist',
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    issuer: process.env.EXPO_PUBLIC_GOOGLE_ISSUER,
    pushChannelUrl: process.env.EXPO_PUBLIC_WEB_PUSH_URL,
  });
}

import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { BUILD_SETTINGS_FILE, buildSettingsOf } from './exportWeb';

// A stop sent to the npm process alone, as a service manager or `kill <pid>` sends it, must end
// every process under it and free the servers' ports, whatever npm does with the signal itself.

const workDir = mkdtempSync(join(tmpdir(), 'norvelo-stop-'));
/** Every process seen under the npm processes these tests started, ended at the end whatever happened. */
const seen = new Set<number>();

after(() => {
  for (const pid of seen) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already, as it should be.
    }
  }
  rmSync(workDir, { recursive: true, force: true });
});

/** A port nobody listens on right now, from the system. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/** Whether anything answers on the port, at this address. */
function answers(port: number, host: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

type ProcessRow = { pid: number; ppid: number; isZombie: boolean; args: string };

function processTable(): ProcessRow[] {
  const text = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' });
  return text.split('\n').flatMap((line) => {
    const match = /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(line);
    if (!match) return [];
    const [, pid, ppid, stat, args] = match as unknown as [string, string, string, string, string];
    return [{ pid: Number(pid), ppid: Number(ppid), isZombie: stat.startsWith('Z'), args }];
  });
}

/** The live processes under this one, at any depth. */
function descendants(root: number): ProcessRow[] {
  const table = processTable().filter((row) => !row.isZombie);
  const found: ProcessRow[] = [];
  const parents = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of table) {
      if (parents.has(row.ppid) && !parents.has(row.pid)) {
        parents.add(row.pid);
        found.push(row);
        grew = true;
      }
    }
  }
  return found;
}

async function waitFor(condition: () => boolean | Promise<boolean>, what: string, shown: () => string) {
  const deadline = Date.now() + 180_000;
  while (!(await condition())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}:\n${shown()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** `npm <args>` as a person starts it, its output kept. */
function runNpm(args: string[], env: Record<string, string>) {
  const npm = spawn('npm', args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((done) => npm.once('exit', () => done()));
  return { npm, exited, output: () => output };
}

/** Sends the signal to npm alone, then waits until every process that was under it has gone and no port answers. */
async function stopAndCheck(
  run: ReturnType<typeof runNpm>,
  signal: NodeJS.Signals,
  ports: { port: number; hosts: string[] }[],
) {
  const { npm } = run;
  assert.ok(npm.pid);
  const tree = descendants(npm.pid);
  for (const { pid } of tree) seen.add(pid);
  assert.ok(tree.length > 0, `npm has no process under it:\n${run.output()}`);
  npm.kill(signal);
  await run.exited;
  const left = () => {
    const alive = new Set(processTable().flatMap((row) => (row.isZombie ? [] : [row.pid])));
    return tree.filter(({ pid }) => alive.has(pid));
  };
  await waitFor(
    () => left().length === 0,
    `every process under npm to end after ${signal}`,
    () => `left: ${JSON.stringify(left(), null, 1)}\n${run.output()}`,
  );
  for (const { port, hosts } of ports) {
    for (const host of hosts)
      assert.equal(await answers(port, host), false, `port ${port} on ${host} still answers`);
  }
}

/** The environment of an `npm start` on free ports, with a database and a build folder of its own. */
async function startSettings(name: string, withBuild: boolean) {
  const port = await freePort();
  const webPort = await freePort();
  const dir = join(workDir, name);
  const dist = join(dir, 'dist');
  mkdirSync(dist, { recursive: true });
  if (withBuild) {
    // A build made for exactly these settings, so that npm start serves it without an export.
    const apiUrl = `http://127.0.0.1:${port}`;
    const settings = buildSettingsOf({ outDir: dist, apiUrl, issuer: apiUrl, pushChannelUrl: apiUrl });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Norvelo</title>');
    writeFileSync(join(dist, BUILD_SETTINGS_FILE), JSON.stringify(settings));
  }
  const env = {
    NORVELO_PORT: String(port),
    NORVELO_WEB_PORT: String(webPort),
    NORVELO_HOST: '127.0.0.1',
    NORVELO_DB: join(dir, 'norvelo.db'),
    NORVELO_DIST: dist,
    NORVELO_REBUILD: '',
  };
  return { env, ports: [port, webPort].map((each) => ({ port: each, hosts: ['127.0.0.1'] })) };
}

describe('a stop sent to the npm process alone ends everything under it', () => {
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    test(`npm start, serving, on ${signal}`, async () => {
      const { env, ports } = await startSettings(`serving-${signal}`, true);
      const run = runNpm(['start'], env);
      await waitFor(() => run.output().includes('Norvelo is running at'), 'npm start to serve', run.output);
      for (const { port } of ports) assert.ok(await answers(port, '127.0.0.1'), `nothing on port ${port}`);
      await stopAndCheck(run, signal, ports);
    });
  }

  test('npm run service, on SIGHUP', async () => {
    const { env, ports } = await startSettings('service', false);
    const run = runNpm(['run', 'service'], env);
    await waitFor(
      () => run.output().includes('Norvelo service listening at'),
      'the service to listen',
      run.output,
    );
    await stopAndCheck(run, 'SIGHUP', ports.slice(0, 1));
  });

  test('npm start, exporting the web build, on SIGTERM', async () => {
    const { env, ports } = await startSettings('exporting', false);
    const run = runNpm(['start'], env);
    // Stopped once Expo's own process runs the export, under npx and its shell.
    await waitFor(
      () => descendants(run.npm.pid ?? 0).some(({ args }) => /^\S*node\S* .*expo export/.test(args)),
      "the export's bundler to run",
      run.output,
    );
    assert.match(run.output(), /Exporting the web build against .* \(there is no build yet\)/);
    await stopAndCheck(run, 'SIGTERM', ports);
  });

  for (const signal of ['SIGTERM', 'SIGHUP'] as const) {
    test(`npm run web, on ${signal}`, async () => {
      const port = await freePort();
      const run = runNpm(['run', 'web', '--', '--port', String(port)], {});
      await waitFor(
        async () => {
          try {
            const reply = await fetch(`http://localhost:${port}/status`);
            return (await reply.text()).includes('packager-status:running');
          } catch {
            return false;
          }
        },
        'the development server to answer',
        run.output,
      );
      await stopAndCheck(run, signal, [{ port, hosts: ['127.0.0.1', '::1'] }]);
    });
  }
});

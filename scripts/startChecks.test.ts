/*
 * Covers the decisions made around starting the program: whether an existing web build can be
 * kept, what a person is told about a busy port, and which settings the development server's build
 * gets. The rebuild and settings checks pass plain objects in and compare the answers. The port
 * checks hold real loopback ports, so that the error they explain is one the system raised.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';

import { devServerSettings } from './web';
import { ensurePortFree, explainListenError, reasonToRebuild } from './startChecks';
import type { BuildSettingsRecord } from './exportWeb';

/**
 * Stands for the settings wanted now in every rebuild check. The cases copy it and alter one field
 * to play the older build.
 */
const made: BuildSettingsRecord = {
  apiUrl: 'http://127.0.0.1:8787',
  issuer: 'http://127.0.0.1:8787',
  pushChannelUrl: 'http://127.0.0.1:8787',
  googleWebClientId: '',
  googlePrompt: 'select_account',
};

describe('whether npm start exports the web build again', () => {
  // A null `reason` means the build is kept. Leaving out `settings` is the same as a build with no
  // record, which is why the case without a build also shows that its absence is reported ahead of
  // the missing record.
  const cases: {
    name: string;
    settings?: BuildSettingsRecord;
    isThere?: boolean;
    isAsked?: boolean;
    reason: RegExp | null;
  }[] = [
    { name: 'the same settings', settings: made, reason: null },
    { name: 'no build', isThere: false, reason: /no build yet/ },
    { name: 'a build without its record', settings: undefined, reason: /does not record its settings/ },
    { name: 'asked to', settings: made, isAsked: true, reason: /as asked/ },
    {
      name: 'another service port',
      settings: { ...made, apiUrl: 'http://127.0.0.1:9000' },
      reason: /service address http:\/\/127\.0\.0\.1:9000 → http:\/\/127\.0\.0\.1:8787/,
    },
    {
      name: 'another issuer',
      settings: { ...made, issuer: 'https://accounts.google.com' },
      reason: /sign-in issuer/,
    },
    {
      name: 'no push channel then',
      settings: { ...made, pushChannelUrl: '' },
      reason: /push channel \(none\) → http/,
    },
    {
      name: 'another client ID',
      settings: { ...made, googleWebClientId: 'other' },
      reason: /Google web client ID other → \(none\)/,
    },
    {
      name: 'another sign-in prompt',
      settings: { ...made, googlePrompt: 'login' },
      reason: /sign-in prompt login → select_account/,
    },
  ];
  for (const { name, settings, isThere = true, isAsked = false, reason } of cases) {
    test(name, () => {
      // The existing build goes first and the wanted settings second, so a message reads from old
      // to new: port 9000 → 8787.
      const found = reasonToRebuild({ isThere, settings }, made, isAsked);
      if (reason === null) assert.equal(found, null);
      else assert.match(found ?? '', reason);
    });
  }

  test('names every setting that changed', () => {
    const found = reasonToRebuild(
      { isThere: true, settings: { ...made, apiUrl: 'a', pushChannelUrl: 'b' } },
      made,
      false,
    );
    // Both changes must appear in one message, the service address before the push channel.
    assert.match(found ?? '', /service address a → .*, push channel b → /);
  });
});

describe("a busy port's message", () => {
  test('names the variable that moves the port', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, so the test does not depend on a fixed number being
    // available.
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as { port: number };
    const second = createServer();
    // A failed listen arrives as an `error` event, not as an exception, so the handler is attached
    // first and the promise resolves with the error as its value.
    const error = await new Promise<unknown>((done) => {
      second.once('error', done);
      second.listen(port, '127.0.0.1');
    });
    holder.close();
    const explained = explainListenError(error, port, 'NORVELO_WEB_PORT', 'the web build');
    assert.ok(explained instanceof Error);
    assert.match(explained.message, new RegExp(`port ${port} \\(the web build\\) is already in use`));
    // The suggested command uses the next port up: if 50000 is taken, it offers 50001.
    assert.match(explained.message, new RegExp(`NORVELO_WEB_PORT=${port + 1} npm start`));
  });

  test('is told before any export: a taken port fails the check, a free one passes', async () => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as { port: number };
    await assert.rejects(
      ensurePortFree(port, '127.0.0.1', 'NORVELO_WEB_PORT', 'the web build'),
      /NORVELO_WEB_PORT=/,
    );
    // The close is awaited because the second check needs the port to be released already.
    await new Promise((done) => holder.close(done));
    await ensurePortFree(port, '127.0.0.1', 'NORVELO_WEB_PORT', 'the web build');
  });

  test('leaves any other error as it came', () => {
    const other = Object.assign(new Error('denied'), { code: 'EACCES' });
    // Compares identity: the caller throws whatever comes back, so an unrelated error keeps its
    // own message and code.
    assert.equal(explainListenError(other, 80, 'NORVELO_PORT', 'the stand-in service'), other);
  });
});

describe("npm run web's build settings", () => {
  test('follow the stand-in service of the same environment, push channel included', () => {
    // Only the service's port is given, and all three addresses follow from it.
    assert.deepEqual(devServerSettings({ NORVELO_PORT: '9100' }), {
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9100',
      EXPO_PUBLIC_GOOGLE_ISSUER: 'http://127.0.0.1:9100',
      EXPO_PUBLIC_WEB_PUSH_URL: 'http://127.0.0.1:9100',
    });
  });

  test('take what the environment names, an empty push channel being none', () => {
    // The empty push address has to come through as empty. Were it treated like an unset one, the
    // service's address would take its place, as in the test above.
    assert.deepEqual(
      devServerSettings({
        EXPO_PUBLIC_API_URL: 'https://api.example',
        EXPO_PUBLIC_GOOGLE_ISSUER: 'https://accounts.google.com',
        EXPO_PUBLIC_WEB_PUSH_URL: '',
      }),
      {
        EXPO_PUBLIC_API_URL: 'https://api.example',
        EXPO_PUBLIC_GOOGLE_ISSUER: 'https://accounts.google.com',
        EXPO_PUBLIC_WEB_PUSH_URL: '',
      },
    );
  });
});

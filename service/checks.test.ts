import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { originPolicy } from './cors';
import { isValidEmail } from './email';
import { faultMatches } from './faults';
import { isPlausibleNumber } from './fullNumber';
import { isLoopbackAddress } from './loopback';
import { allowedRedirect } from './routes/identityRoutes';

describe('plausible international numbers', () => {
  const cases: [unknown, boolean][] = [
    [393471234567, true],
    [12025550143, true],
    [12345678, true], // 8 digits, the fewest
    [123456789012345, true], // 15 digits, the most
    [1234567, false],
    [1234567890123456, false],
    [39347123456.5, false],
    [-393471234567, false],
    [0, false],
    ['393471234567', false],
    [null, false],
    [Number.NaN, false],
  ];
  for (const [value, expected] of cases) {
    it(`${String(value)} → ${expected}`, () => assert.equal(isPlausibleNumber(value), expected));
  }
});

describe('e-mail syntax', () => {
  const cases: [string, boolean][] = [
    ['first.last@example.co', true],
    ["o'neil+tag@example.com", true],
    ['"with space"@example.com', true],
    ['x@[300.1.1.1]', true],
    ['x@-host-.example.com', true],
    ['UPPER@EXAMPLE.COM', true],
    ['x@example.c', false],
    ['x@example.c0m', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['x@localhost', false],
    ['x@1.2.3.4', false],
    ['x@under_score.com', false],
    ['a@b@example.com', false],
  ];
  for (const [text, expected] of cases) {
    it(`${text} → ${expected}`, () => assert.equal(isValidEmail(text), expected));
  }
});

describe('loopback addresses (admin calls come only from this machine)', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) {
    it(`${String(address)} → ${expected}`, () => assert.equal(isLoopbackAddress(address), expected));
  }
});

describe('fault paths', () => {
  it('a path ending in a slash covers everything under it, others only themselves', () => {
    assert.equal(faultMatches('/user/', '/user/abc'), true);
    assert.equal(faultMatches('/stats', '/stats'), true);
    assert.equal(faultMatches('/stats', '/statsx'), false);
    assert.equal(faultMatches('/user', '/user/abc'), false);
  });
});

describe('web origins', () => {
  it('by default allows local http pages on any port and nothing else', () => {
    const allows = originPolicy(undefined);
    assert.equal(allows('http://127.0.0.1:8081'), true);
    assert.equal(allows('http://localhost:19006'), true);
    assert.equal(allows('http://localhost'), true);
    assert.equal(allows('https://localhost:8081'), false);
    assert.equal(allows('http://evil.example:8081'), false);
    assert.equal(allows('http://localhost.evil.example'), false);
  });

  it('when listed allows exactly the listed origins', () => {
    const allows = originPolicy('https://app.example.com, http://127.0.0.1:9000/');
    assert.equal(allows('https://app.example.com'), true);
    assert.equal(allows('http://127.0.0.1:9000'), true);
    assert.equal(allows('http://127.0.0.1:8081'), false);
  });

  it('the identity sends tokens back only to a registered address, spelled as it was registered', () => {
    const registered = ['http://127.0.0.1:8081/', 'https://app.norvelo.example/'];
    const cases: [string | null, string | undefined][] = [
      ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/'],
      ['https://app.norvelo.example/', 'https://app.norvelo.example/'],
      ['http://127.0.0.1:8081', undefined],
      ['http://127.1:8081/', undefined],
      ['http://0x7f000001:8081/', undefined],
      ['http://2130706433:8081/', undefined],
      ['http://localhost:8081/', undefined],
      ['http://127.0.0.1:9000/', undefined],
      ['http://127.0.0.1:8081/app/callback', undefined],
      ['http://127.0.0.1:8081/?x=1', undefined],
      ['http://127.0.0.1:8081/#token', undefined],
      ['HTTPS://APP.NORVELO.EXAMPLE/', undefined],
      ['http://user:pass@127.0.0.1:8081/', undefined],
      ['javascript:alert(1)//127.0.0.1:8081/', undefined],
      ['*', undefined],
      ['/relative', undefined],
      [null, undefined],
    ];
    for (const [given, expected] of cases)
      assert.equal(allowedRedirect(given, registered), expected, String(given));
  });
});

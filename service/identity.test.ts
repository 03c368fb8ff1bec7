import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './testSupport';

describe('development identity', () => {
  let t: TestService;

  before(async () => {
    t = await startTestService();
    await t.call('POST', '/admin/seed', {
      email: 'mallory@example.com',
      fullname: '<img src=x onerror=alert(1)>',
    });
  });
  after(() => t.close());

  const page = (origin: string) => t.send('GET', `/dev/identity?origin=${encodeURIComponent(origin)}`);

  it('serves an accessible sign-in page that returns the token only to the given app origin', async () => {
    const reply = await page('http://localhost:8081');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /^text\/html/);
    const html = reply.text;
    assert.match(html, /<label for="name">Name<\/label>\s*<input id="name"/);
    assert.match(html, /<label for="email">E-mail<\/label>\s*<input id="email"/);
    assert.match(html, /<button type="button" id="cancel"[^>]*>Cancel<\/button>/);
    assert.match(html, /data-email="demo@norvelo.app"/);
    assert.match(html, /<span class="name">Demo User<\/span>/);
    assert.match(html, /<script type="application\/json" id="origin">"http:\/\/localhost:8081"<\/script>/);
    assert.match(html, /type: 'norvelo-id-token', idToken: reply\.idToken/);
    assert.match(html, /type: 'norvelo-id-cancel'/);
    // Scripts run only with this reply's nonce, so injected markup could not run one.
    const csp = String(reply.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    assert.ok(nonce);
    assert.ok(html.includes(`<script nonce="${nonce}">`));
  });

  it('escapes account names and never posts to an origin that is not a sane, allowed web origin', async () => {
    const html = (await page('http://localhost:8081')).text;
    assert.ok(!html.includes('<img src=x'));
    assert.ok(html.includes('&#60;img src=x onerror=alert(1)&#62;'));
    for (const origin of [
      'javascript:alert(1)',
      '*',
      'http://evil.example',
      'http://localhost:8081/x',
      '"</script>',
    ]) {
      const refused = (await page(origin)).text;
      assert.match(refused, /<script type="application\/json" id="origin">null<\/script>/, origin);
      assert.match(refused, /role="alert"/);
    }
  });

  it('issues an ID token that signs in, refusing a bad address or an empty name', async () => {
    const issued = await t.call('POST', '/dev/identity/token', { name: 'Fay', email: 'fay@example.com' });
    assert.equal(issued.body.success, true);
    const login = await t.call('POST', '/loginWithGoogle', {
      token: issued.body.idToken,
      deviceID: 'fay-web',
      os: 'web',
    });
    assert.equal(login.body.success, true);
    const account = await t.account('fay@example.com');
    assert.equal(account.fullname, 'Fay');
    assert.deepEqual((await t.call('POST', '/dev/identity/token', { name: 'Fay', email: 'fay@' })).body, {
      success: false,
      err: 'INVALID_EMAIL',
    });
    assert.deepEqual(
      (await t.call('POST', '/dev/identity/token', { name: '  ', email: 'fay@example.com' })).body,
      { success: false, err: 'INVALID_REQUEST' },
    );
  });
});

import type { Account } from './accounts';

export type PageAccount = Pick<Account, 'email' | 'fullname'>;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** JSON that is safe inside a script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The sign-in window of the development identity. It hands the ID token to the window that opened it,
 * and only to `origin`, which the caller has already checked.
 */
export function identityPage(accounts: PageAccount[], origin: string | undefined, nonce: string): string {
  const buttons = accounts
    .map(
      (account) =>
        `<li><button type="button" class="account" data-name="${escapeHtml(account.fullname)}" data-email="${escapeHtml(account.email)}">` +
        `<span class="name">${escapeHtml(account.fullname)}</span><span class="email">${escapeHtml(account.email)}</span></button></li>`,
    )
    .join('\n');
  const notice =
    origin === undefined
      ? '<p class="error" role="alert">This window was opened without a valid app origin, so it cannot sign you in.</p>'
      : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in to Norvelo (development identity)</title>
<style nonce="${nonce}">
  body { margin: 0; background: #191926; color: #fff; font: 16px/1.4 system-ui, sans-serif; }
  main { max-width: 26rem; margin: 0 auto; padding: 1.5rem; }
  h1 { font-size: 1.4rem; margin: 0 0 .25rem; }
  p { color: #ccc; margin: 0 0 1rem; }
  .error { color: #e74c3c; }
  .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
  ul { list-style: none; padding: 0; margin: 0 0 1.5rem; }
  li { margin-bottom: .5rem; }
  button { font: inherit; cursor: pointer; border-radius: .5rem; }
  button:focus-visible, input:focus-visible { outline: 3px solid #8641F4; outline-offset: 2px; }
  .account { width: 100%; text-align: left; background: #000; color: #fff; border: 1px solid #444; padding: .75rem 1rem; }
  .account .name { display: block; font-weight: 700; }
  .account .email { display: block; color: #bbb; font-size: .9rem; }
  form { background: #000; border-radius: .5rem; padding: 1rem; margin-bottom: 1rem; }
  label { display: block; margin: 0 0 .25rem; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: .5rem; margin-bottom: .75rem;
    background: #191926; color: #fff; border: 1px solid #666; border-radius: .25rem; }
  .primary { background: linear-gradient(90deg, #5336f6, #922de7); color: #fff; border: 0; padding: .6rem 1.2rem; font-weight: 700; }
  .secondary { background: transparent; color: #fff; border: 1px solid #888; padding: .6rem 1.2rem; }
</style>
</head>
<body>
<main>
  <h1>Choose an account</h1>
  <p>Development sign-in for Norvelo. No password is asked.</p>
  ${notice}
  <p id="status" role="status" aria-live="polite"></p>
  <h2 id="known" class="visually-hidden">Demo accounts</h2>
  <ul aria-labelledby="known">
${buttons}
  </ul>
  <form id="custom">
    <label for="name">Name</label>
    <input id="name" name="name" autocomplete="name" required maxlength="100">
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" autocomplete="email" required maxlength="320">
    <button type="submit" class="primary">Continue</button>
  </form>
  <button type="button" id="cancel" class="secondary">Cancel</button>
</main>
<script type="application/json" id="origin">${scriptJson(origin ?? null)}</script>
<script nonce="${nonce}">
(function () {
  var origin = JSON.parse(document.getElementById('origin').textContent);
  var status = document.getElementById('status');
  function tell(message) {
    if (origin && window.opener) window.opener.postMessage(message, origin);
  }
  function choose(name, email) {
    if (!origin) return;
    status.textContent = 'Signing in…';
    fetch('/dev/identity/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: name, email: email })
    }).then(function (res) { return res.json(); }).then(function (reply) {
      if (!reply.success) { status.textContent = 'Could not sign in: ' + reply.err; return; }
      tell({ type: 'norvelo-id-token', idToken: reply.idToken });
      window.close();
    }, function () { status.textContent = 'Could not reach the service.'; });
  }
  document.querySelectorAll('button.account').forEach(function (button) {
    button.addEventListener('click', function () { choose(button.dataset.name, button.dataset.email); });
  });
  document.getElementById('custom').addEventListener('submit', function (event) {
    event.preventDefault();
    choose(document.getElementById('name').value, document.getElementById('email').value);
  });
  document.getElementById('cancel').addEventListener('click', function () {
    tell({ type: 'norvelo-id-cancel' });
    window.close();
  });
})();
</script>
</body>
</html>
`;
}

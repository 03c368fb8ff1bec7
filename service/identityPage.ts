import type { Account } from './accounts';

export type PageAccount = Pick<Account, 'email' | 'fullname'>;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const authorizePath = '/dev/identity/authorize';

const styles = `
  body { margin: 0; background: #191926; color: #fff; font: 16px/1.4 system-ui, sans-serif; }
  main { max-width: 26rem; margin: 0 auto; padding: 1.5rem; }
  h1 { font-size: 1.4rem; margin: 0 0 .25rem; }
  p { color: #ccc; margin: 0 0 1rem; }
  .error { color: #e74c3c; }
  .visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
  ul { list-style: none; padding: 0; margin: 0 0 1.5rem; }
  li { margin-bottom: .5rem; }
  li form { margin: 0; padding: 0; background: none; }
  button { font: inherit; cursor: pointer; border-radius: .5rem; }
  button:focus-visible, input:focus-visible { outline: 3px solid #8641F4; outline-offset: 2px; }
  .account { width: 100%; text-align: left; background: #000; color: #fff; border: 1px solid #444; padding: .75rem 1rem; }
  .account .name { display: block; font-weight: 700; }
  .account .email { display: block; color: #bbb; font-size: .9rem; }
  form { background: #000; border-radius: .5rem; padding: 1rem; margin-bottom: 1rem; }
  form.plain { background: none; padding: 0; }
  label { display: block; margin: 0 0 .25rem; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: .5rem; margin-bottom: .75rem;
    background: #191926; color: #fff; border: 1px solid #666; border-radius: .25rem; }
  .primary { background: linear-gradient(90deg, #5336f6, #922de7); color: #fff; border: 0; padding: .6rem 1.2rem; font-weight: 700; }
  .secondary { background: transparent; color: #fff; border: 1px solid #888; padding: .6rem 1.2rem; }
`;

function page(title: string, styleNonce: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${styleNonce}">${styles}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The sign-in window of the development identity: plain forms, no script. Every form posts to the
 * page's own address with the page's one-time ticket, which is what the service answers.
 */
export function identityPage({
  accounts,
  ticket,
  appOrigin,
  styleNonce,
  problem,
}: {
  accounts: PageAccount[];
  ticket: string;
  /** The app the token goes back to, named so the person knows where they sign in. */
  appOrigin: string;
  styleNonce: string;
  problem?: string;
}): string {
  const ticketField = `<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">`;
  const buttons = accounts
    .map(
      (account) =>
        `<li><form method="post" action="${authorizePath}">${ticketField}` +
        `<input type="hidden" name="name" value="${escapeHtml(account.fullname)}">` +
        `<input type="hidden" name="email" value="${escapeHtml(account.email)}">` +
        `<button type="submit" class="account"><span class="name">${escapeHtml(account.fullname)}</span>` +
        `<span class="email">${escapeHtml(account.email)}</span></button></form></li>`,
    )
    .join('\n');
  const notice = problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : '';
  return page(
    'Sign in to Norvelo (development identity)',
    styleNonce,
    `  <h1>Choose an account</h1>
  <p>Development sign-in for Norvelo at ${escapeHtml(appOrigin)}. No password is asked.</p>
  ${notice}
  <h2 id="known" class="visually-hidden">Demo accounts</h2>
  <ul aria-labelledby="known">
${buttons}
  </ul>
  <form method="post" action="${authorizePath}" id="custom">
    ${ticketField}
    <label for="name">Name</label>
    <input id="name" name="name" autocomplete="name" required maxlength="100">
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" autocomplete="email" required maxlength="320">
    <button type="submit" class="primary">Continue</button>
  </form>
  <form method="post" action="${authorizePath}" class="plain">
    ${ticketField}
    <button type="submit" name="cancel" value="1" class="secondary">Cancel</button>
  </form>`,
  );
}

/** What the window shows when it cannot answer the request at all, so nothing is sent anywhere. */
export function identityRefusalPage(message: string, styleNonce: string): string {
  return page(
    'Sign-in request refused (development identity)',
    styleNonce,
    `  <h1>This sign-in cannot go on</h1>
  <p class="error" role="alert">${escapeHtml(message)}</p>
  <p>Close this window and start again from the app.</p>`,
  );
}

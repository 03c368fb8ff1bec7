import type { Route } from '../app';
import { sendHtml } from '../http';

/** The public page a store listing links to: how a person deletes their Norvelo account. */
export const deletionPagePath = '/account/delete';

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Delete your Norvelo account</title>
<style>
body { font-family: system-ui, sans-serif; background: #191926; color: #fff; margin: 0 auto; max-width: 40rem; padding: 1.5rem; line-height: 1.5; }
h1 { font-size: 1.6rem; }
li { margin: 0.3rem 0; }
</style>
</head>
<body>
<main>
<h1>Delete your Norvelo account</h1>
<p>You can delete your account yourself, from inside the app, on a phone or in a browser:</p>
<ol>
<li>Open Norvelo and sign in to the account.</li>
<li>Go to the Settings tab and scroll to the account card under About.</li>
<li>Tap “Delete account”, read what goes, and confirm.</li>
</ol>
<p>Deletion removes, at once and for good:</p>
<ul>
<li>the account, its name and e-mail address;</li>
<li>the access of every device signed in to it, with their push tokens;</li>
<li>the tracked numbers and all their sessions;</li>
<li>your support messages.</li>
</ul>
<p>Nothing is kept for later, and a deletion cannot be undone: signing in again makes a new, empty account.
If you signed in with Apple, Norvelo also ends its use of your Apple ID; you can check that under Settings, your name, Sign in with Apple on your iPhone.</p>
<p>If you can no longer sign in, write to the support address of the store listing and name the e-mail address of the account.</p>
</main>
</body>
</html>
`;

export const deletionPageRoute: Route = {
  method: 'GET',
  path: deletionPagePath,
  access: 'public',
  kind: 'raw',
  handle: ({ res }) => {
    sendHtml(res, 200, page, {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
    });
  },
};

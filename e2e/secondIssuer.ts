/**
 * A second OpenID provider for the browser tests: node-oidc-provider, a certified provider library,
 * set up as Google is for this app (the implicit ID-token flow, RS256, the e-mail and profile claims),
 * with its own development login and consent pages. A person signs in with any login and password;
 * the login is the account's address.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import OidcProvider, { type Configuration } from 'oidc-provider';

import { makeSigningJwk } from '../service/idToken';

export type SecondIssuer = { url: string; close: () => Promise<void> };

const nameOf = (login: string) => {
  const local = login.split('@')[0] ?? login;
  return local.charAt(0).toUpperCase() + local.slice(1);
};

export async function startSecondIssuer({
  clientId,
  redirectUris,
}: {
  clientId: string;
  redirectUris: string[];
}): Promise<SecondIssuer> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', () => listening()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const configuration: Configuration = {
    clients: [
      {
        client_id: clientId,
        // A native client may return to any port of a loopback address over http, which the app's
        // test builds are served on; a web client of the implicit flow must use https.
        application_type: 'native',
        redirect_uris: redirectUris,
        response_types: ['id_token'],
        grant_types: ['implicit'],
        token_endpoint_auth_method: 'none',
      },
    ],
    responseTypes: ['id_token'],
    scopes: ['openid', 'email', 'profile'],
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
    jwks: { keys: [await makeSigningJwk()] },
    cookies: { keys: ['second-issuer-cookie-key-for-tests'] },
    // Named, so the library does not warn about its defaults at every sign-in.
    ttl: { Interaction: 3600, Session: 3600, Grant: 3600, IdToken: 3600 },
    findAccount: (_ctx, login) => ({
      accountId: login,
      claims: () => ({ sub: login, email: login, email_verified: true, name: nameOf(login) }),
    }),
  };
  const provider = new OidcProvider(url, configuration);
  // The library's own warnings about a development set-up say nothing a test needs.
  provider.on('server_error', (_ctx, error) => console.error('second issuer:', error.message));
  server.on('request', provider.callback());
  return {
    url,
    close: () =>
      new Promise<void>((closed) => {
        server.close(() => closed());
        server.closeAllConnections();
      }),
  };
}

let bearerToken = '';

/** Every request built from now on carries this token, exactly as given, as its whole Authorization. */
export function setJWT(token: string): void {
  bearerToken = token;
}

/** Read when a request is built; empty until the first `setJWT`. */
export function currentJWT(): string {
  return bearerToken;
}

/** Phones keep their sign-in as before: a phone is one person's, and the browser's sign-out is not theirs. */
export function SignOutButton() {
  return null;
}

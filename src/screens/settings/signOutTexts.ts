/** A browser may be shared: its sign-out says it is this browser's alone. */
export const signOutTexts = {
  label: 'signOut',
  confirm: 'signOutConfirm',
  maybeListed: 'signedOutMaybeListed',
} as const;

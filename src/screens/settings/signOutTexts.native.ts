/** A phone signs out as a phone: the same question and order as a browser, in a phone's words. */
export const signOutTexts = {
  label: 'signOutPhone',
  confirm: 'signOutConfirmPhone',
  maybeListed: 'signedOutMaybeListedPhone',
} as const;

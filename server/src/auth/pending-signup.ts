// A registration waiting for its code is its registrant's for a while: neither a sign-up with
// another password nor a social sign-in with the same e-mail replaces it meanwhile.
export const PENDING_SIGNUP_PROTECTED_MS = 30 * 60 * 1000;

export const PENDING_SIGNUP =
  'A registration with this e-mail address is waiting for its code. Please finish it with the code we sent, or try again in 30 minutes.';

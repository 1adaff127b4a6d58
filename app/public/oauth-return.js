// The page a provider's sign-in returns to. In a pop-up the app reads this address and closes
// the window; in the app's own window (pop-ups blocked) it leads back into the app, which
// finishes the sign-in from the address.
if (!window.opener) {
  window.location.replace('/app/login' + window.location.search);
}

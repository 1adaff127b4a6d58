// Texts the app shows that its built-in English table has no key for: accessible names of
// controls, the notices of a failure, the closed-restaurant banner. A restaurant's tables word
// them in each language (the demo restaurant's do, in English and Spanish); until a table does,
// these English texts serve in every language rather than the bare key.
export const ADDED_TEXTS: Readonly<Record<string, string>> = {
  back: 'Back',
  openMenu: 'Open the menu',
  edit: 'Edit',
  remove: 'Remove',
  addToCart: 'Add to cart',
  showItem: 'Show the item',
  oneLess: 'One less',
  oneMore: 'One more',
  copiedToClipboard: 'Copied to the clipboard',
  firstAddItemToCart: 'Add the item to your cart first.',
  waitingForTheRestaurant: 'Waiting for the restaurant…',
  noNetwork: 'You are offline: nothing was sent. Please try again once you are connected.',
  screenNotLoaded: 'This screen could not be loaded. Check your connection and try again.',
  retry: 'Retry',
  closedNowOpensAt: 'Closed now. Opens at',
  signInToPlaceYourOrder: 'Sign in to place your order',
  slides: 'Dishes of the house',
  slideOf: 'Picture',
  languages: 'Languages',
  OTPCodeDoesNotMatchPleaseCheckOnce: 'The code does not match. Please check it once more.',
  sms: 'SMS',
  loginSuccess: 'Signed in successfully',
  resetNotCompleted: 'Your password was not changed. Please ask for a new code.',
  deleteMyAccount: 'Delete my account',
  deleteAccountQuestion: 'Delete your account?',
  deleteAccountDeletes:
    'Your account, your saved addresses and your sign-in on every device are deleted, and this cannot be undone. Your e-mail address and phone number can then register again.',
  deleteAccountKeeps:
    'The restaurant keeps your past orders for its books (items, totals and dates), without your name, phone, e-mail or address.',
  enterPasswordToConfirm: 'Enter your password to confirm',
  enterYourPassword: 'Please enter your password.',
  deleteAccountNotOffered:
    'This restaurant does not offer deleting an account in the app. Please ask the restaurant to delete it.',
  orderAgain: 'Order again',
  cartHoldsItems: 'Your cart already has items',
  replaceOrAddToCart: 'Replace them with this order, or add this order to them?',
  replaceTheCart: 'Replace my cart',
  addToTheCart: 'Add to my cart',
  noLongerOnMenu: 'No longer on the menu, left out:',
  inCartInOtherSize: 'Already in your cart in another size, left as it is:',
  paidOrderBeforeDeletion:
    'A payment of yours has no order recorded yet. Record it on the payment screen first, then delete your account.',
};

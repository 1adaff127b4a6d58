// Texts the app shows that its built-in English table has no key for: accessible names of
// controls, the notices of a failure, the closed-restaurant banner. A restaurant's tables word
// them in each language (the demo restaurant's do, in English and Spanish); until a table does,
// these English texts serve in every language rather than the bare key. Here the ones the first
// screen can show; the rest are in laterTexts.ts.
export const ADDED_TEXTS: Readonly<Record<string, string>> = {
  back: 'Back',
  openMenu: 'Open the menu',
  copiedToClipboard: 'Copied to the clipboard',
  waitingForTheRestaurant: 'Waiting for the restaurant…',
  noNetwork: 'You are offline: nothing was sent. Please try again once you are connected.',
  screenNotLoaded: 'This screen could not be loaded. Check your connection and try again.',
  retry: 'Retry',
  loadingScreen: 'Loading…',
  restaurantUnreachable: 'The restaurant could not be reached. Please try again in a moment.',
  cannotReachRestaurant: "Can't reach the restaurant",
  youAreOffline: 'You are offline',
  noAnswerInTime: 'The restaurant did not answer in time',
  restaurantCouldNotAnswer: 'The restaurant could not answer',
  loadsWhenBack: 'This page loads by itself as soon as the restaurant answers again.',
  loadsWhenOnline: 'This page loads by itself once you are back online.',
  tryAgainLine: 'Please try again.',
  mayBeOutOfDate: "Can't reach the restaurant: what you see may be out of date.",
  // The title of the order's confirmation, which the page's title names too.
  orderPlaced: 'Order placed',
  closedNowOpensAt: 'Closed now. Opens at',
  slides: 'Dishes of the house',
  slide1Title: 'Fresh from the oven',
  slide1Line: 'Stone-baked pizzas, made to order',
  slide2Title: 'Hot to your door',
  slide2Line: 'Burgers, sides and shakes, delivered',
  slide3Title: 'Save room for dessert',
  slide3Line: 'Cakes and ice cream to finish',
  pauseSlides: 'Pause the pictures',
  playSlides: 'Play the pictures',
  /** The code screen's title, named in the screen table. */
  otpCode: 'OTP Code',
};

// The keyboard's place follows the screens: when a screen comes in, the focus moves to its
// title, so a keyboard user goes on from its top and a screen reader says where they are.
// (The first screen of a launch does not come in this way: the focus stays where the browser
// put it.)

/** The title of a screen that has come in, made focusable. */
function titleOf(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>(
    'ion-header ion-title, ion-header [role="heading"]',
  );
  if (title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}

export function installScreenFocus(root: Document = document): void {
  root.addEventListener(
    'ionViewWillEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement)) return;
      // The shell's frame comes in with a screen inside it: the screen takes the focus.
      if (page.querySelector('.ion-page') !== null) return;
      // Once the screen shows (its transition has begun drawing it).
      let frames = 0;
      const settle = () => {
        frames += 1;
        if (page.classList.contains('ion-page-invisible') && frames < 60) {
          requestAnimationFrame(settle);
          return;
        }
        if (!page.isConnected || page.classList.contains('ion-page-hidden')) return;
        // The focus is taken only from the screen left behind (or from nowhere): never from a
        // field of the new screen, nor from a dialog or menu opened meanwhile.
        const focused = root.activeElement;
        const from = focused instanceof HTMLElement ? focused.closest('.ion-page') : null;
        const adrift =
          focused === null || focused === root.body || (from !== null && from !== page);
        if (adrift && !page.contains(focused)) titleOf(page)?.focus({ preventScroll: true });
      };
      requestAnimationFrame(settle);
    },
    true,
  );
}

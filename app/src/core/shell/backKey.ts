/** What is open over the screen when the back key is pressed. */
export interface OpenOverScreen {
  /** A dialog, picker, sheet, pop-up or payment window. */
  layer?: boolean;
  /** The side menu. */
  menu?: boolean;
}

export type BackKeyAction = 'close-layer' | 'close-menu' | 'exit' | 'back';

/**
 * What the hardware back key does: it closes what is open over the screen first (the top layer,
 * then the side menu), and only then leaves the screen: the app on the menu screen, one step back
 * anywhere else.
 */
export function backKeyAction(currentPath: string, open: OpenOverScreen = {}): BackKeyAction {
  if (open.layer) return 'close-layer';
  if (open.menu) return 'close-menu';
  return currentPath === '/app/dashboard' ? 'exit' : 'back';
}

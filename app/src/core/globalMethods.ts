import type { AppState } from './shell/appState';
import { hasId } from './accounts/session';

/**
 * The shared helpers that several screens use. Each method's rule is owned by the subsystem
 * that names it; this class only gathers them under one name.
 */
export class GlobalMethods {
  private guestShown = false;

  constructor(
    private readonly state: AppState,
    private readonly t: (key: string) => string,
  ) {}

  /**
   * True while a user is signed in (a session record with a non-empty `id`). Refreshes
   * `user`: the session record itself, or a guest record in the current language.
   */
  checkUserLogin(): boolean {
    const profile = this.state.userProfile;
    if (profile && hasId(profile)) {
      if (this.state.user !== profile) this.state.user = profile;
      this.guestShown = false;
      return true;
    }
    const guest = {
      first_name: this.t('guest'),
      last_name: this.t('user'),
      phone: this.t('welcome'),
    };
    const shown = this.state.user;
    // Called on every redraw: write only when the guest texts change, so a redraw causes no other.
    if (
      !this.guestShown ||
      shown.first_name !== guest.first_name ||
      shown.last_name !== guest.last_name ||
      shown.phone !== guest.phone
    ) {
      this.state.user = guest;
      this.guestShown = true;
    }
    return false;
  }
}

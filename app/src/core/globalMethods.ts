import type { AppState } from './shell/appState';
import { hasId } from './accounts/session';
import { getDashboardGridView } from './menu/grid';
import { isClosed } from './menu/timings';
import { findItemIndex } from './menu/findItemIndex';
import type { LocationsChannel } from './accounts/serviceLocations';
import { refetchable } from './shell/refetchable';
import type { FailureReason } from './shell/services';

/** The service locations' code; after a failed fetch the next address form fetches it anew. */
const serviceLocations = refetchable(() => import('./accounts/serviceLocations'));

export interface GlobalMethodsDeps {
  state: AppState;
  t: (key: string) => string;
  channel: LocationsChannel;
}

/**
 * The shared helpers that several screens use. Each method's rule is owned by the subsystem
 * that names it; this class only gathers them under one name.
 */
export class GlobalMethods {
  private guestShown = false;

  constructor(private readonly deps: GlobalMethodsDeps) {}

  /**
   * True while a user is signed in (a session record with a non-empty `id`). Refreshes
   * `user`: the session record itself, or a guest record in the current language.
   */
  checkUserLogin(): boolean {
    const profile = this.deps.state.userProfile;
    if (profile && hasId(profile)) {
      if (this.deps.state.user !== profile) this.deps.state.user = profile;
      this.guestShown = false;
      return true;
    }
    const guest = {
      first_name: this.deps.t('guest'),
      last_name: this.deps.t('user'),
      phone: this.deps.t('welcome'),
    };
    const shown = this.deps.state.user;
    // Called on every redraw: write only when the guest texts change, so a redraw causes no other.
    if (
      !this.guestShown ||
      shown.first_name !== guest.first_name ||
      shown.last_name !== guest.last_name ||
      shown.phone !== guest.phone
    ) {
      this.deps.state.user = guest;
      this.guestShown = true;
    }
    return false;
  }

  /**
   * Loads the served cities and localities into `cities` and `locations`. Callers need not
   * wait: the pickers show the lists as they stand and follow them when the answer arrives.
   * Its code comes with the address forms, the ones that ask. Answers why nothing came.
   */
  async get_locations(): Promise<FailureReason | undefined> {
    const { loadServiceLocations } = await serviceLocations();
    return loadServiceLocations(this.deps.state, this.deps.channel);
  }

  /** The list cut into rows of `columns` cells; the last row holds what remains. */
  getDashboardGridView<T>(list: readonly T[], columns: number): T[][] {
    return getDashboardGridView(list, columns);
  }

  /**
   * True when `when` lies outside the opening hours. Records the hours and the message for
   * the timings pop-up on every call.
   */
  checkTimings(
    when: Date,
    opening: Date | undefined,
    closing: Date | undefined,
    message: string,
  ): boolean {
    this.deps.state.from_date = opening;
    this.deps.state.to_date = closing;
    this.deps.state.message = message;
    return isClosed(when, opening, closing);
  }

  /** The cart's unit price of an item, or 0 when the item is not in the cart. */
  getCostAfterSizeValue(itemId: string | number): string | number {
    const list = this.deps.state.cart_list;
    const index = findItemIndex.findItemIndexInCartList(list, itemId);
    return index === -1 ? 0 : (list[index]?.costAfterSize ?? 0);
  }
}

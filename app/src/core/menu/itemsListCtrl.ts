import {
  ADDONS_TYPE,
  type ItemsData,
  type MenuCategory,
  type MenuItem,
  type ResponseEnvelope,
} from '../../../../contract/wire';
import type { AppContext, BackendScreenDeps } from '../context';
import type { CartAddon, CartItem } from '../shell/appState';
import { dataOf, statusOf } from '../../../../contract/envelope';
import { ItemScreenCtrl } from './cartSteppers';
import { findItemIndex } from './findItemIndex';
import { recallRecord, rememberRecord, SCREEN_RECORD_KEYS } from './screenRecords';
import { SelectedItemCtrl } from './selectedItemCtrl';
import { completeMenuItem, ITEM_PLACEHOLDER } from './menuRecords';
import { amountOf, sumCents } from '../../../../contract/money';
import { radioChoices, type RadioChoice } from './radioChoices';
import { outcomeUnderOverlay } from '../shell/underOverlay';
import type { FailureReason } from '../shell/services';

export { ITEM_PLACEHOLDER };
export const ALL_TYPES = 'All';

export interface TypeChoice {
  text: string;
  value: string;
}

type ItemsListDeps = BackendScreenDeps &
  Pick<AppContext, 'cart' | 'translator' | 'appConst' | 'local'> & {
    globalMethods: Pick<AppContext['globalMethods'], 'getCostAfterSizeValue'>;
  };

const byName = new Intl.Collator('en', { sensitivity: 'base' });

/** The items of the chosen category, their type filter and the menu-wide add-on view. */
export class ItemsListCtrl extends ItemScreenCtrl<ItemsListDeps> {
  subMenuItems: CartItem[] = [];
  menuSubItems: (CartItem | CartAddon)[] = [];
  itemTypes: TypeChoice[] = [];
  // Items with no listed types show unfiltered, as "All" would.
  data = { clientSide: ALL_TYPES };
  noItemsAvailable = '';
  totalAddonsCost = 0;
  /** Why the list could not be fetched, while none is held to show instead. */
  unreached: FailureReason | undefined = undefined;
  /** The list shown is the one held from earlier: the restaurant could not be reached. */
  held = false;

  get selectedItem(): MenuCategory | undefined {
    return this.ctx.state.selectedItem;
  }

  get title(): string {
    return this.selectedItem?.menu_name ?? '';
  }

  /** The item list on display: sorted by name regardless of case, then filtered by type. */
  get shownItems(): CartItem[] {
    if (this.data.clientSide === ADDONS_TYPE) return [];
    const sorted = [...(this.menuSubItems as CartItem[])].sort((a, b) =>
      byName.compare(String(a.item_name ?? ''), String(b.item_name ?? '')),
    );
    return this.ItemsFilter(sorted, this.data.clientSide);
  }

  get shownAddons(): CartAddon[] {
    return this.data.clientSide === ADDONS_TYPE ? (this.menuSubItems as CartAddon[]) : [];
  }

  /** The list of the chosen category; after a reload, of the one remembered, else the menu. */
  async init(): Promise<void> {
    const { state, local, nav } = this.ctx;
    if (!state.selectedItem) {
      state.selectedItem = await recallRecord<MenuCategory>(local, SCREEN_RECORD_KEYS.category);
      if (!state.selectedItem) {
        void nav.go('/app/dashboard', 'root');
        return;
      }
    }
    return this.getItemsList();
  }

  async getItemsList(): Promise<void> {
    const { state, overlay, services } = this.ctx;
    this.totalAddonsCost = 0;
    const category = String(state.selectedItem?.menu_id ?? '');
    const sent = await outcomeUnderOverlay(overlay, () =>
      services.webServiceCallPost<ItemsData>({ ...(state.selectedItem ?? {}) }, 'get_items'),
    );
    let answer: ResponseEnvelope<ItemsData>;
    if (sent.ok) {
      answer = sent.answer;
      this.unreached = undefined;
      this.held = false;
      if (statusOf(answer) === 1) state.lastItems[category] = JSON.stringify(answer);
    } else {
      // The list this category last brought, marked as possibly out of date; else the reason.
      const held = state.lastItems[category];
      this.held = held !== undefined;
      if (held === undefined) {
        this.unreached = sent.reason;
        this.subMenuItems = [];
        this.menuSubItems = [];
        this.noItemsAvailable = '';
        return;
      }
      answer = JSON.parse(held) as ResponseEnvelope<ItemsData>;
    }
    if (statusOf(answer) !== 1) return;
    const data = dataOf(answer);
    this.subMenuItems = [];
    this.menuSubItems = [];
    this.itemTypes = [];
    this.noItemsAvailable = '';
    const items = Array.isArray(data?.items) ? data.items : [];
    for (const record of items) {
      const item = this.complete(record);
      this.subMenuItems.push(item);
      this.menuSubItems.push(item);
    }
    if (items.length === 0) {
      const t = (key: string) => this.ctx.translator.t(key);
      this.noItemsAvailable = `${t('no')} ${this.title} ${t('availableNow')}`;
    }
    const types = Array.isArray(data?.item_types) ? data.item_types : [];
    if (types.length > 0) {
      // A chip reads the type's own row where the tables have one ("veg", "non-veg", "addons").
      const t = (type: string) => this.ctx.translator.t(type.toLowerCase(), type);
      this.itemTypes = [
        { text: t(ALL_TYPES), value: ALL_TYPES },
        ...types.map((r) => ({ text: t(r.item_type), value: r.item_type })),
      ];
      this.data.clientSide = ALL_TYPES;
    }
  }

  /** Retry, or the restaurant answering again: the list anew, when it did not come. */
  refresh(): Promise<void> {
    if (this.unreached === undefined && !this.held) return Promise.resolve();
    return this.getItemsList();
  }

  /** The type chips: the chosen type checked, a press filters by its type. */
  get typeChoices(): RadioChoice<TypeChoice>[] {
    return radioChoices(
      this.itemTypes,
      (choice) => choice.value,
      this.data.clientSide,
      (choice) => this.chooseItemType(choice.value),
    );
  }

  chooseItemType(value: string): void {
    if (value === ADDONS_TYPE) {
      this.menuSubItems = (this.ctx.state.totalAddons ?? []).map((a) => this.shownAddon(a));
      this.data.clientSide = ADDONS_TYPE;
      this.addonsTabInit();
    } else {
      this.data.clientSide = value;
      this.menuSubItems = this.subMenuItems;
    }
  }

  ItemsFilter<T extends Pick<MenuItem, 'item_type'>>(list: T[], type: string): T[] {
    return type === ALL_TYPES ? list : list.filter((item) => item.item_type === type);
  }

  async openSelectedItem(item: CartItem): Promise<void> {
    await rememberRecord(this.ctx.local, SCREEN_RECORD_KEYS.item, item);
    const screen = await this.ctx.nav.go('/app/selected_item');
    if (screen?.ctrl instanceof SelectedItemCtrl) screen.ctrl.selected_item = item;
  }

  /** The header's back arrow opens the menu rather than stepping back through the history. */
  backToMenu(): void {
    void this.ctx.nav.go('/app/dashboard', 'back');
  }

  /** The running total: the cart's line costs (unit prices not yet on the cart) and its add-ons. */
  addonsTabInit(): void {
    const { cart_list, bookedAddons } = this.ctx.state;
    this.totalAddonsCost = amountOf(
      sumCents([
        ...cart_list.map((entry) => entry.finalCost ?? entry.costAfterSize),
        ...bookedAddons.map((addon) => addon.finalCost),
      ]),
    );
  }

  /** Whether the add-on view's head line shows the running total. */
  get showsAddonTotal(): boolean {
    return this.ctx.state.cartCount > 0;
  }

  /**
   * A tick books the add-on with the cart, as the item's add-ons dialog does, and an untick
   * takes it off; with an empty cart nothing is booked and the head line's notice says why.
   */
  async toggleAddon(addon: CartAddon, on: boolean): Promise<void> {
    const { state, cart, toast, translator } = this.ctx;
    const index = findItemIndex.findAddonIndexInCartList(state.bookedAddons, addon.addon_id);
    if (on && index === -1) {
      if (state.cart_list.length === 0) {
        toast.show(translator.t('selectMinimumOneItemThenOnlyAddonsWillApply'), 'short');
        return;
      }
      state.bookedAddons.push(addon);
    }
    if (!on && index !== -1) state.bookedAddons.splice(index, 1);
    this.addonsTabInit();
    await cart.persist();
  }

  isTicked(addon: CartAddon): boolean {
    return (
      findItemIndex.findAddonIndexInCartList(this.ctx.state.bookedAddons, addon.addon_id) !== -1
    );
  }

  /** A stepped add-on: the running total anew, and the cart saved. */
  protected async addonStepped(): Promise<void> {
    this.addonsTabInit();
    await this.ctx.cart.persist();
  }

  /** A menu-wide add-on as the view shows it: with the quantity and line of its booking. */
  private shownAddon(addon: CartAddon): CartAddon {
    const booked =
      this.ctx.state.bookedAddons[
        findItemIndex.findAddonIndexInCartList(this.ctx.state.bookedAddons, addon.addon_id)
      ];
    if (booked && booked !== addon) {
      addon.quantity = booked.quantity;
      addon.finalCost = booked.finalCost;
    }
    return addon;
  }

  /** Picture addresses, empty size fields and the cart's unit price. */
  private complete(record: MenuItem): CartItem {
    return completeMenuItem(record, this.ctx.appConst.serviceUrl, this.cartPrice(record));
  }

  private cartPrice(record: MenuItem): string {
    if (this.ctx.state.cart_list.length === 0) return record.item_cost;
    const cost = this.ctx.globalMethods.getCostAfterSizeValue(record.item_id);
    return cost === 0 || cost === '' || Number(cost) === 0 ? record.item_cost : String(cost);
  }
}

import type { AddonRecord, SizeOption } from '../../../../contract/wire';
import type { AppContext } from '../context';
import type { CartAddon, CartItem } from '../shell/appState';
import { ItemScreenCtrl } from './cartSteppers';
import { findItemIndex, sameId } from './findItemIndex';
import { recallRecord, SCREEN_RECORD_KEYS } from './screenRecords';
import { amountOf, lineCents, wholeNumber } from '../../../../contract/money';
import { radioChoices, type RadioChoice } from './radioChoices';

type SelectedItemDeps = Pick<
  AppContext,
  'state' | 'nav' | 'cart' | 'toast' | 'translator' | 'appConst' | 'local'
>;

const byName = new Intl.Collator('en', { sensitivity: 'base' });

/** The item detail: the cart button, the sizes pop-up and the add-ons dialog. */
export class SelectedItemCtrl extends ItemScreenCtrl<SelectedItemDeps> {
  /** The items list's own record (and the cart entry, when it went in from there). */
  selected_item: CartItem | undefined = undefined;
  itemSizes: SizeOption[] = [];
  radioCheck = '';
  itemAddons: CartAddon[] = [];
  sizesOpen = false;
  addonsOpen = false;
  /** The open sizes pop-up put the item into the cart with its pick: Cancel takes it out. */
  private addedBySizes = false;

  /** The sizes as the pop-up lists them: by name, regardless of case. */
  get sortedSizes(): SizeOption[] {
    return [...this.itemSizes].sort((a, b) =>
      byName.compare(String(a.option_name ?? ''), String(b.option_name ?? '')),
    );
  }

  /** The pop-up's sizes: the chosen size checked, a press chooses it. */
  get sizeChoices(): RadioChoice<SizeOption>[] {
    return radioChoices(
      this.sortedSizes,
      (size) => String(size.option_id),
      this.radioCheck,
      (size) => this.selectedItemSize(size),
    );
  }

  get hasSizes(): boolean {
    return (this.selected_item?.options?.length ?? 0) > 0;
  }

  get hasAddons(): boolean {
    return (this.selected_item?.addons?.length ?? 0) > 0;
  }

  /**
   * A kept screen gets its item from the list once it stands. Opened by a reload or a link, it
   * shows the item last opened (the cart's own entry where the item is in the cart), or, with
   * none remembered, gives way to the menu.
   */
  async init(): Promise<void> {
    if (this.selected_item) return;
    const { state, local, nav, cart } = this.ctx;
    const stored = await recallRecord<CartItem>(local, SCREEN_RECORD_KEYS.item);
    if (this.selected_item) return;
    if (!stored) {
      void nav.go('/app/dashboard', 'root');
      return;
    }
    this.selected_item = state.cart_list[cart.indexOf(stored.item_id)] ?? stored;
  }

  /** Backs to the items list, which loads afresh. */
  backToList(): void {
    void this.ctx.nav.go('/app/items_list', 'back');
  }

  customizeOrder(item: CartItem): void {
    this.addedBySizes = false;
    this.itemSizes = Array.isArray(item.options) ? item.options : [];
    this.radioCheck = '';
    // The last size in the backend's order whose price is the item's unit price shows chosen.
    for (const size of this.itemSizes) {
      if (size.price === item.costAfterSize) this.radioCheck = String(size.option_id);
    }
    this.sizesOpen = true;
  }

  /**
   * A size picked: the item takes it, in the cart too. An item not in the cart yet goes in
   * with that size, so the pick is never lost.
   */
  async selectedItemSize(size: SizeOption): Promise<void> {
    const item = this.selected_item;
    const { state, cart } = this.ctx;
    if (!item) return;
    const chosen = {
      size_id: size.option_id,
      size_name: size.option_name,
      item_size_id: size.item_option_id,
      size_price: size.price,
      costAfterSize: size.price,
    };
    Object.assign(item, chosen);
    this.radioCheck = String(size.option_id);
    if (findItemIndex.findItemIndexInCartList(state.cart_list, item.item_id) === -1) {
      this.addedBySizes = true;
      await this.addToCart(item);
      return;
    }
    for (const entry of state.cart_list) {
      if (sameId(entry.item_id, item.item_id)) Object.assign(entry, chosen);
    }
    await cart.persist();
  }

  /**
   * Cancel: no size stays chosen; a cart entry goes back to its base price, and an item that
   * went into the cart with this pop-up's pick comes out again.
   */
  async cancelSizes(): Promise<void> {
    this.radioCheck = '';
    this.sizesOpen = false;
    const item = this.selected_item;
    const { state, cart } = this.ctx;
    const added = this.addedBySizes;
    this.addedBySizes = false;
    if (!item) return;
    const base = {
      costAfterSize: item.item_cost,
      size_id: '',
      size_name: '',
      item_size_id: '',
      size_price: '',
    };
    Object.assign(item, base);
    const index = findItemIndex.findItemIndexInCartList(state.cart_list, item.item_id);
    const entry = state.cart_list[index];
    if (!entry) return;
    if (added) {
      await cart.removeAt(index);
      return;
    }
    Object.assign(entry, base);
    await cart.persist();
  }

  doneSizes(): void {
    this.sizesOpen = false;
    this.addedBySizes = false;
  }

  open_addons_model(item: CartItem): void {
    const { state, appConst } = this.ctx;
    // The working list starts from what is booked, so Done books only what the dialog shows ticked.
    state.bookedAddonsTEMP = [...state.bookedAddons];
    this.itemAddons = [];
    for (const record of Array.isArray(item.addons) ? item.addons : []) {
      this.itemAddons.push(this.completeAddon(record, state.bookedAddons, appConst));
    }
    this.addonsOpen = true;
  }

  /** A tick box changed: the working list gains or loses the add-on. */
  selectAddon(addon: CartAddon, ticked: boolean): void {
    const temp = this.ctx.state.bookedAddonsTEMP;
    const index = findItemIndex.findAddonIndexInCartList(temp, addon.addon_id);
    if (ticked && index === -1) temp.push(addon);
    if (!ticked && index !== -1) temp.splice(index, 1);
    addon.interests = ticked;
  }

  /**
   * A step has already changed the booked entries of the add-on (before Done, as the cart's
   * steppers do): they are saved with the cart at once, so a reload keeps the new quantity.
   */
  protected addonStepped(): Promise<void> {
    return this.ctx.cart.persist();
  }

  done_addons_model(): Promise<void> {
    this.ctx.state.bookedAddons = [...this.ctx.state.bookedAddonsTEMP];
    this.addonsOpen = false;
    return this.ctx.cart.persist();
  }

  close_addons_model(): void {
    this.addonsOpen = false;
  }

  private completeAddon(
    record: AddonRecord,
    booked: CartAddon[],
    appConst: SelectedItemDeps['appConst'],
  ): CartAddon {
    const index = findItemIndex.findAddonIndexInCartList(booked, record.addon_id);
    const quantity = index === -1 ? 1 : wholeNumber(booked[index]?.quantity);
    return Object.assign(record, {
      interests: index !== -1,
      quantity,
      finalCost: amountOf(lineCents(record.price, quantity)),
      imageUrl: appConst.serviceUrl.addon_image_url + record.addon_image,
    });
  }
}

// Small menu records for the menu and cart tests.
import type { AddonRecord, MenuItem, SizeOption } from '../../contract/wire';
import type { CartAddon, CartItem } from '../src/core/shell/appState';
import { amountOf, lineCents } from '../../contract/money';

/**
 * The overrides are spread last, so a given field replaces its default, even when it is passed as
 * undefined. Each call makes new options and addons arrays.
 */
export function menuItem(id: string, fields: Partial<MenuItem> = {}): MenuItem {
  return {
    item_id: id,
    menu_id: '2',
    item_name: `Item ${id}`,
    item_cost: '120.00',
    item_type: 'Veg',
    item_image_name: `item${id}.png`,
    item_description: '',
    status: '1',
    options: [],
    addons: [],
    ...fields,
  };
}

/**
 * Overrides apply after the menuItem defaults. costAfterSize is not worked out from item_cost, so
 * overriding item_cost alone leaves it at '120.00'.
 */
export function cartItem(id: string, fields: Partial<CartItem> = {}): CartItem {
  return {
    ...menuItem(id),
    imageUrl: '',
    imageUrlThumb: '',
    size_id: '',
    size_name: '',
    item_size_id: '',
    size_price: '',
    costAfterSize: '120.00',
    ...fields,
  };
}

/**
 * The item_option_id follows from the option's id: '3' gives 'io3'.
 */
export function size(optionId: string, name: string, price: string, itemId = '1'): SizeOption {
  return {
    option_id: optionId,
    option_name: name,
    item_option_id: `io${optionId}`,
    price,
    item_id: itemId,
  };
}

export function addon(id: string, itemId: string, price = '30.00'): AddonRecord {
  return {
    addon_id: id,
    addon_name: `Addon ${id}`,
    price,
    addon_image: `${id}.png`,
    item_id: itemId,
  };
}

/**
 * finalCost is computed from the same price and quantity through the contract's money functions,
 * so the three stay consistent.
 */
export function booked(id: string, itemId: string, price: string, quantity: number): CartAddon {
  return {
    ...addon(id, itemId, price),
    quantity,
    finalCost: amountOf(lineCents(price, quantity)),
    interests: true,
    imageUrl: '',
  };
}

// The demo restaurant: what a fresh database starts with.
import { DEMO_EMAIL } from '../../../contract/demo.js';
import type { ContactFields, UserRow } from '../db/users.js';
import { ADDONS_TYPE, type SiteField } from '../../../contract/wire.js';
import { PRIVACY_LINK_TOKEN } from '../config.js';

/**
 * Describes a whole sample restaurant as constants: its site record, menu, offers, pages, delivery
 * areas, customers and past orders. The parts refer to each other by plain values: a dish names
 * its category by id, offers and order lines name dishes by id, and ordered add-ons are named by
 * their text. The types check only the shape, so a wrong id or a misspelt name still compiles;
 * whoever edits one list has to follow its references through the others. The shown menu texts are
 * also the keys of CATALOGUE_SPANISH, so rewording one here calls for the same edit there.
 */
export const SITE = {
  from_time: '09:00',
  to_time: '23:00',
  currency_symbol: '$',
  site_currency: 'USD',
  currency: 'USD',
  merchantName: 'Zestora Kitchen',
  // Empty: the privacy policy's address comes from the server's setting (see privacyPolicyAddress).
  merchantPrivacyPolicyURL: '',
  merchantUserAgreementURL: 'https://zestora.test/terms',
  PayPalEnvironmentProduction: 'AZestoraLiveClientId0000000000000000000000000000000000000000',
  PayPalEnvironmentSandbox: 'AZestoraSandboxClientId000000000000000000000000000000000000000',
  account_type: 'sandbox',
  latitude: '45.5262',
  longitude: '-122.6813',
  site_title: 'Zestora Kitchen',
  site_name: 'Zestora Kitchen',
  address: '1125 NW Couch Street',
  city: 'Portland',
  state: 'Oregon',
  country: 'United States',
  zip: '97209',
  phone: '5035550100',
  land_line: '(503) 555-0110',
  portal_email: 'hello@zestora.test',
  language_id: 1,
  google_api: '000000000000-zestorademo.apps.googleusercontent.test',
  facebook_api: '100000000000001',
} satisfies Record<SiteField, string | number>;

/** The demo kitchen has an order at the door half an hour after it is placed. */
export const PREPARATION_MINUTES = 30;

/**
 * A heading of the menu; dishes point to it, it does not list them.
 */
export interface SeedCategory {
  /**
   * The number SeedItem.menu refers to. Changing it moves the dishes that carry the old number out
   * of this category.
   */
  id: number;
  /**
   * English text, and the key under which the Spanish name is found.
   */
  name: string;
  /**
   * A bare file name without a folder, as with the pictures of dishes and add-ons.
   */
  image: string;
  /**
   * The line that goes with the name, translated through its own entry in CATALOGUE_SPANISH.
   */
  punchLine: string;
}

/**
 * The ids run from 1 to 6 without repeats, and each is used by at least one dish: menu 2 in ITEMS,
 * for instance, means 'Pizzas'. A new category also needs its name and line in the Spanish
 * catalogue.
 */
export const CATEGORIES: SeedCategory[] = [
  { id: 1, name: 'Starters', image: 'starters.svg', punchLine: 'Small plates to share' },
  { id: 2, name: 'Pizzas', image: 'pizzas.svg', punchLine: 'Stone-baked and hand-stretched' },
  { id: 3, name: 'Burgers', image: 'burgers.svg', punchLine: 'Grilled to order, every time' },
  { id: 4, name: 'Curries', image: 'curries.svg', punchLine: 'Slow-cooked and gently spiced' },
  { id: 5, name: 'Desserts', image: 'desserts.svg', punchLine: 'Save room for something sweet' },
  { id: 6, name: 'Drinks', image: 'drinks.svg', punchLine: 'Cool down, sip slowly' },
];

/**
 * "as const" keeps the exact strings in the type instead of widening them to string, which is what
 * lets SeedItemType be derived from this list. The last entry marks add-ons and is no kind a dish
 * may have.
 */
export const ITEM_TYPES = ['Veg', 'Non-Veg', 'Other', ADDONS_TYPE] as const;
/**
 * The union of the list's entries without the add-ons marker, so 'Veg', 'Non-Veg' or 'Other'. An
 * entry added to ITEM_TYPES is allowed here at once. It relies on ADDONS_TYPE having a literal
 * type: were it a plain string, Exclude would leave never and no dish would compile.
 */
export type SeedItemType = Exclude<(typeof ITEM_TYPES)[number], typeof ADDONS_TYPE>;

/**
 * The size names used across the menu, each listed once however many dishes have it.
 * SeedItem.sizes takes any string, so the compiler does not notice a size missing here; add a new
 * name to this list and to the Spanish catalogue as well.
 */
export const SIZES = [
  'Small',
  'Medium',
  'Large',
  'Regular',
  '6 pieces',
  '12 pieces',
  'Single',
  'Double',
];

/**
 * A dish with its prices and its own extras. Prices are whole cents, so that adding them up brings
 * no rounding errors.
 */
export interface SeedItem {
  /**
   * Referred to by the products of OFFERS and the lines of DEMO_ORDERS; renumbering a dish
   * silently changes what those contain.
   */
  id: number;
  /**
   * The id of a category in CATEGORIES, from 1 to 6.
   */
  menu: number;
  name: string;
  /**
   * The dish's own price: 650 means 6.50 in the site's currency. Where sizes are given it equals
   * the price of one of them, though not by a fixed position: Margherita has 1100, its Medium,
   * while Chicken Wings has 875, the first of two.
   */
  cents: number;
  /**
   * A kind of dish; the add-ons marker is refused by the type.
   */
  type: SeedItemType;
  image: string;
  description: string;
  /**
   * Pairs of size name and full price in cents, not a surcharge: a Large Margherita costs 1450,
   * not 1100 + 1450. Left out for a dish sold in one size.
   */
  sizes?: [string, number][];
  /**
   * Triples of name, price in cents and picture, for extras of this dish alone; those for the
   * whole menu are in MENU_ADDONS.
   */
  addons?: [string, number, string][];
}

/**
 * Ids run from 1 to 23 and the dishes stand grouped by category. An add-on shared by several
 * dishes is written out under each with the same price and picture: 'Garlic Naan' is 250 under
 * items 13 and 14. Keep such copies equal, because DEMO_ORDERS names an add-on by its text alone.
 */
export const ITEMS: SeedItem[] = [
  {
    id: 1,
    menu: 1,
    name: 'Crispy Spring Rolls',
    cents: 650,
    type: 'Veg',
    image: 'spring-rolls.svg',
    description: 'Golden rolls of cabbage, carrot and glass noodles with a sweet chilli dip.',
  },
  {
    id: 2,
    menu: 1,
    name: 'Garlic Bread',
    cents: 400,
    type: 'Veg',
    image: 'garlic-bread.svg',
    description: 'Toasted sourdough brushed with garlic butter and parsley.',
    addons: [['Melted Mozzarella', 125, 'mozzarella.svg']],
  },
  {
    id: 3,
    menu: 1,
    name: 'Chicken Wings',
    cents: 875,
    type: 'Non-Veg',
    image: 'chicken-wings.svg',
    description: 'Smoky glazed wings, celery sticks and a blue cheese dip.',
    sizes: [
      ['6 pieces', 875],
      ['12 pieces', 1550],
    ],
  },
  {
    id: 4,
    menu: 1,
    name: 'Tomato Basil Soup',
    cents: 525,
    type: 'Veg',
    image: 'tomato-soup.svg',
    description: 'Roasted tomatoes, fresh basil and a swirl of cream.',
  },
  {
    id: 5,
    menu: 2,
    name: 'Margherita',
    cents: 1100,
    type: 'Veg',
    image: 'margherita.svg',
    description: 'San Marzano tomato, fior di latte and basil on a slow-proved base.',
    sizes: [
      ['Small', 900],
      ['Medium', 1100],
      ['Large', 1450],
    ],
    addons: [
      ['Extra Cheese', 150, 'extra-cheese.svg'],
      ['Black Olives', 100, 'olives.svg'],
    ],
  },
  {
    id: 6,
    menu: 2,
    name: 'Pepperoni',
    cents: 1350,
    type: 'Non-Veg',
    image: 'pepperoni.svg',
    description: 'Spicy pepperoni, mozzarella and oregano.',
    sizes: [
      ['Small', 1150],
      ['Medium', 1350],
      ['Large', 1700],
    ],
    addons: [
      ['Extra Pepperoni', 200, 'pepperoni-slices.svg'],
      ['Extra Cheese', 150, 'extra-cheese.svg'],
    ],
  },
  {
    id: 7,
    menu: 2,
    name: 'Garden Veggie',
    cents: 1200,
    type: 'Veg',
    image: 'garden-veggie.svg',
    description: 'Peppers, red onion, mushrooms and sweetcorn with a herb oil.',
    sizes: [
      ['Small', 1000],
      ['Medium', 1200],
      ['Large', 1550],
    ],
  },
  {
    id: 8,
    menu: 2,
    name: 'BBQ Chicken',
    cents: 1400,
    type: 'Non-Veg',
    image: 'bbq-chicken.svg',
    description: 'Pulled chicken, smoky barbecue sauce, red onion and coriander.',
  },
  {
    id: 9,
    menu: 3,
    name: 'Classic Beef Burger',
    cents: 1050,
    type: 'Non-Veg',
    image: 'beef-burger.svg',
    description: 'Chargrilled beef patty, cheddar, pickles and our house sauce in a brioche bun.',
    addons: [
      ['Crispy Bacon', 200, 'bacon.svg'],
      ['Fried Egg', 125, 'fried-egg.svg'],
    ],
  },
  {
    id: 10,
    menu: 3,
    name: 'Crispy Chicken Burger',
    cents: 975,
    type: 'Non-Veg',
    image: 'chicken-burger.svg',
    description: 'Buttermilk chicken, slaw and chipotle mayo.',
  },
  {
    id: 11,
    menu: 3,
    name: 'Halloumi Burger',
    cents: 950,
    type: 'Veg',
    image: 'halloumi-burger.svg',
    description: 'Grilled halloumi, roasted peppers, rocket and harissa yoghurt.',
  },
  {
    id: 12,
    menu: 3,
    name: 'Double Smash Burger',
    cents: 1325,
    type: 'Non-Veg',
    image: 'smash-burger.svg',
    description: 'Two thin, crisp-edged patties with American cheese and onions.',
    sizes: [
      ['Single', 1025],
      ['Double', 1325],
    ],
  },
  {
    id: 13,
    menu: 4,
    name: 'Butter Chicken',
    cents: 1300,
    type: 'Non-Veg',
    image: 'butter-chicken.svg',
    description: 'Tandoori chicken in a velvety tomato and butter sauce.',
    sizes: [
      ['Regular', 1300],
      ['Large', 1750],
    ],
    addons: [
      ['Garlic Naan', 250, 'naan.svg'],
      ['Basmati Rice', 300, 'rice.svg'],
    ],
  },
  {
    id: 14,
    menu: 4,
    name: 'Paneer Tikka Masala',
    cents: 1200,
    type: 'Veg',
    image: 'paneer-tikka.svg',
    description: 'Charred paneer and peppers in a spiced masala sauce.',
    addons: [['Garlic Naan', 250, 'naan.svg']],
  },
  {
    id: 15,
    menu: 4,
    name: 'Lamb Rogan Josh',
    cents: 1550,
    type: 'Non-Veg',
    image: 'rogan-josh.svg',
    description: 'Tender lamb slow-cooked with Kashmiri chilli and aromatic spices.',
  },
  {
    id: 16,
    menu: 4,
    name: 'Chana Masala',
    cents: 1000,
    type: 'Veg',
    image: 'chana-masala.svg',
    description: 'Chickpeas simmered with tomato, ginger and garam masala.',
  },
  {
    id: 17,
    menu: 5,
    name: 'Chocolate Lava Cake',
    cents: 675,
    type: 'Veg',
    image: 'lava-cake.svg',
    description: 'Warm chocolate sponge with a molten centre.',
    addons: [['Vanilla Ice Cream', 175, 'ice-cream.svg']],
  },
  {
    id: 18,
    menu: 5,
    name: 'Tiramisu',
    cents: 700,
    type: 'Other',
    image: 'tiramisu.svg',
    description: 'Espresso-soaked ladyfingers layered with mascarpone and cocoa.',
  },
  {
    id: 19,
    menu: 5,
    name: 'Mango Cheesecake',
    cents: 650,
    type: 'Veg',
    image: 'mango-cheesecake.svg',
    description: 'Creamy baked cheesecake topped with Alphonso mango.',
  },
  {
    id: 20,
    menu: 6,
    name: 'Fresh Lime Soda',
    cents: 350,
    type: 'Other',
    image: 'lime-soda.svg',
    description: 'Freshly squeezed lime with soda, sweet or salted.',
    sizes: [
      ['Regular', 350],
      ['Large', 475],
    ],
  },
  {
    id: 21,
    menu: 6,
    name: 'Mango Lassi',
    cents: 425,
    type: 'Veg',
    image: 'mango-lassi.svg',
    description: 'Thick yoghurt shake with ripe mango and a pinch of cardamom.',
  },
  {
    id: 22,
    menu: 6,
    name: 'Cold Brew Coffee',
    cents: 400,
    type: 'Other',
    image: 'cold-brew.svg',
    description: 'Steeped for eighteen hours, served over ice.',
  },
  {
    id: 23,
    menu: 6,
    name: 'Sparkling Water',
    cents: 200,
    type: 'Other',
    image: 'sparkling-water.svg',
    description: 'A chilled bottle of sparkling mineral water.',
  },
];

/** Add-ons offered with the whole menu. */
export const MENU_ADDONS: [string, number, string][] = [
  ['Seasoned Fries', 350, 'fries.svg'],
  ['Onion Rings', 325, 'onion-rings.svg'],
  ['Coleslaw', 225, 'coleslaw.svg'],
  ['Garlic Dip', 75, 'garlic-dip.svg'],
];

/**
 * A set of dishes at one price, with its period given in days relative to a reference day rather
 * than as dates, so the sample does not age with the calendar.
 */
export interface SeedOffer {
  name: string;
  /**
   * Negative for a start in the past: -7 is a week before the reference day.
   */
  startOffsetDays: number;
  /**
   * Counted from the same reference day, not from the start: -7 and 60 span 67 days.
   */
  validOffsetDays: number;
  people: number;
  /**
   * The price of the whole set in cents, not per person.
   */
  cents: number;
  /**
   * Pairs of dish id and quantity; the id has to exist in ITEMS.
   */
  products: [number, number][];
}

/**
 * Each set costs less than its dishes at their own prices. For 'Family Pizza Night' these are 1100
 * + 1350 + 2 × 400 + 4 × 350 = 4650 cents against 3999; for 'Curry Feast for Two' 1300 + 1200 +
 * 1000 + 2 × 425 = 4350 against 2950. Check this again after changing a price in ITEMS.
 */
export const OFFERS: SeedOffer[] = [
  {
    name: 'Family Pizza Night',
    startOffsetDays: -7,
    validOffsetDays: 60,
    people: 4,
    cents: 3999,
    products: [
      [5, 1],
      [6, 1],
      [2, 2],
      [20, 4],
    ],
  },
  {
    name: 'Curry Feast for Two',
    startOffsetDays: -3,
    validOffsetDays: 45,
    people: 2,
    cents: 2950,
    products: [
      [13, 1],
      [14, 1],
      [16, 1],
      [21, 2],
    ],
  },
];

/**
 * The whole text doubles as a key of CATALOGUE_SPANISH through this constant, so an edit here
 * keeps the pairing but leaves the Spanish wording as it was; change ABOUT_PAGE_ES along with it.
 */
export const ABOUT_PAGE = `<h2>Welcome to Zestora Kitchen</h2>
<p>We have been cooking in the Pearl District since 2012: wood-fired pizzas, smash burgers and the
slow-cooked curries our regulars cross town for. Everything is made to order in our open kitchen,
with produce from farms around the Willamette Valley.</p>
<h3>What we care about</h3>
<ul>
  <li><strong>Fresh every day:</strong> dough proved for 48 hours, sauces made each morning.</li>
  <li><strong>Honest prices:</strong> no delivery surprises, what you see is what you pay.</li>
  <li><strong>Fast delivery:</strong> hot food at your door in about 40 minutes.</li>
</ul>
<p>Questions or a large party? Write to <a href="mailto:hello@zestora.test">hello@zestora.test</a>
or call us on (503) 555-0110.</p>`;

/**
 * Also a key of the Spanish catalogue. The privacy link holds PRIVACY_LINK_TOKEN because the real
 * address comes from the server's configuration, which a constant built at load time does not
 * know.
 */
export const TERMS_PAGE = `<h2>Terms and Conditions</h2>
<p>These terms apply to every order placed through the Zestora Kitchen app. By registering you accept them.</p>
<h3>1. Orders</h3>
<ol>
  <li>An order is confirmed once the app shows the order status screen.</li>
  <li>Prices include sales tax. We deliver only to the cities and localities listed in the app.</li>
  <li>You may cancel an order by phone until the kitchen starts preparing it.</li>
</ol>
<h3>2. Payment</h3>
<p>Pay cash on delivery or online by card or PayPal. Card details are handled by our payment
provider and never stored by us.</p>
<h3>3. Your account</h3>
<p>Keep your password to yourself. We use your phone number and e-mail address only for your
orders and account messages; see our <a href="${PRIVACY_LINK_TOKEN}">privacy policy</a>.</p>
<h3>4. Allergies</h3>
<p><em>Our kitchen handles nuts, gluten, dairy and eggs.</em> Please tell us about allergies
before you order.</p>`;

/** The demo restaurant's privacy policy, served by the embedded backend. */
export const PRIVACY_PAGE = `<h1>Privacy policy</h1>
<p>Zestora Kitchen keeps only what it needs to cook and deliver your orders.</p>
<h2>What we keep</h2>
<ul>
  <li>Your name, e-mail address and phone number, to run your account and reach you about an order.</li>
  <li>Your delivery addresses and your orders.</li>
  <li>For a card payment, what our payment provider tells us: the card's brand, last four digits and expiry. Card numbers never reach us.</li>
</ul>
<h2>What we do not do</h2>
<p>We do not sell your data or share it with anyone but our payment provider, and only for a payment.</p>
<h2>Your choices</h2>
<p>You can change your details in the app and delete your account there at any time; your past
orders then stay in our books without your name, phone, e-mail or address.</p>
<p>Questions: <a href="mailto:hello@zestora.test">hello@zestora.test</a>.</p>`;

/**
 * Pairs of a city and its localities. The city and landmark of each demo user's addresses are
 * spelled exactly as here; keep them so when renaming an area.
 */
export const CITIES: [string, string[]][] = [
  ['Portland', ['Pearl District', 'Downtown', 'Hawthorne', 'Alberta Arts', 'Sellwood']],
  ['Beaverton', ['Central Beaverton', 'Cedar Hills', 'Murrayhill']],
  ['Lake Oswego', ['First Addition', 'Lake Grove', 'Westlake']],
];

/**
 * Contact details and sign-in names in the shape of the user table, plus the saved delivery
 * addresses. The entries carry neither an id nor a password.
 */
export type SeedUser = ContactFields &
  Pick<UserRow, 'email' | 'username'> & {
    /**
     * Separate from the single address among the contact fields; a user may have several, as the
     * first one does.
     */
    addresses: {
      city: string;
      /**
       * A locality listed under the same city in CITIES.
       */
      landmark: string;
      /**
       * Holds the house number together with the street, not the number alone.
       */
      house_no: string;
      /**
       * An empty string stands for no building name; the field itself is required.
       */
      apartment_name: string;
      /**
       * Free directions for the courier, or an empty string.
       */
      other: string;
    }[];
  };

/**
 * The order matters: DEMO_ORDERS belongs to the first entry, which is also the one with the shared
 * DEMO_EMAIL, so add new users at the end. In each entry the first saved address repeats the
 * street, city and locality of the contact fields.
 */
export const DEMO_USERS: SeedUser[] = [
  {
    email: DEMO_EMAIL,
    first_name: 'Alex',
    last_name: 'Morgan',
    phone: '5035550142',
    address: '1420 NW Lovejoy Street',
    city: 'Portland',
    state: 'Oregon',
    pincode: '97209',
    landmark: 'Pearl District',
    username: 'alexm',
    addresses: [
      {
        city: 'Portland',
        landmark: 'Pearl District',
        house_no: '1420 NW Lovejoy Street',
        apartment_name: 'The Lovejoy Lofts',
        other: 'Apartment 5B, buzzer 512',
      },
      {
        city: 'Beaverton',
        landmark: 'Cedar Hills',
        house_no: '88 SW Park Way',
        apartment_name: 'Cedar Hills Office Park',
        other: '',
      },
    ],
  },
  {
    email: 'sam@zestora.test',
    first_name: 'Sam',
    last_name: 'Rivera',
    phone: '5035550199',
    address: '3011 SE Division Street',
    city: 'Portland',
    state: 'Oregon',
    pincode: '97202',
    landmark: 'Hawthorne',
    username: 'samr',
    addresses: [
      {
        city: 'Portland',
        landmark: 'Hawthorne',
        house_no: '3011 SE Division Street',
        apartment_name: 'Division Court',
        other: 'Side gate',
      },
    ],
  },
  {
    email: 'kim@zestora.test',
    first_name: 'Kim',
    last_name: 'Nguyen',
    phone: '5035550177',
    address: '2210 NE Alberta Street',
    city: 'Portland',
    state: 'Oregon',
    pincode: '97211',
    landmark: 'Alberta Arts',
    username: 'kimn',
    addresses: [
      {
        city: 'Portland',
        landmark: 'Alberta Arts',
        house_no: '2210 NE Alberta Street',
        apartment_name: 'Alberta Commons',
        other: '',
      },
    ],
  },
  {
    email: 'lee@zestora.test',
    first_name: 'Lee',
    last_name: 'Park',
    phone: '5035550123',
    address: '415 SW Jefferson Street',
    city: 'Portland',
    state: 'Oregon',
    pincode: '97201',
    landmark: 'Downtown',
    username: 'leep',
    addresses: [
      {
        city: 'Portland',
        landmark: 'Downtown',
        house_no: '415 SW Jefferson Street',
        apartment_name: '',
        other: 'Door code 4151',
      },
    ],
  },
];

/**
 * A past order told by references to the menu. It holds no prices or total, so the amounts have to
 * come from the dishes and add-ons it names.
 */
export interface SeedOrder {
  /**
   * Age in whole days instead of a date, so the history stays recent.
   */
  daysAgo: number;
  /**
   * Twelve-hour clock with a leading zero, such as '07:30 PM'; the sample times all fall within
   * the opening hours in SITE.
   */
  time: string;
  status: string;
  /**
   * Has to agree with gateway, which the types do not enforce: 'cash' goes with 'Cash', 'online'
   * with either of the other two.
   */
  payment: 'cash' | 'online';
  gateway: 'Cash' | 'Stripe' | 'PayPal';
  /**
   * Here item is an id from ITEMS and size one of that dish's size names: item 5 with 'Large' is
   * the 1450-cent Margherita. A line may leave size out even for a dish that has sizes, as item 20
   * does in the first order.
   */
  lines: { item: number; size?: string; qty: number; deleted?: boolean }[];
  /**
   * Add-ons belong to the order as a whole, not to a line, and are found by name among the dishes'
   * own add-ons and MENU_ADDONS. An entry marked deleted stays in the list beside the others, as
   * 'Basmati Rice' does in the second order.
   */
  addons: { name: string; qty: number; deleted?: boolean }[];
}

/** Past orders of the first demo user. */
export const DEMO_ORDERS: SeedOrder[] = [
  {
    daysAgo: 21,
    time: '07:30 PM',
    status: 'Delivered',
    payment: 'cash',
    gateway: 'Cash',
    lines: [
      { item: 5, size: 'Large', qty: 1 },
      { item: 2, qty: 2 },
      { item: 20, qty: 2 },
    ],
    addons: [{ name: 'Seasoned Fries', qty: 1 }],
  },
  {
    daysAgo: 9,
    time: '01:15 PM',
    status: 'Delivered',
    payment: 'online',
    gateway: 'Stripe',
    lines: [
      { item: 13, size: 'Regular', qty: 1 },
      { item: 15, qty: 1, deleted: true },
      { item: 21, qty: 2 },
    ],
    addons: [
      { name: 'Garlic Naan', qty: 2 },
      { name: 'Basmati Rice', qty: 1, deleted: true },
    ],
  },
  {
    daysAgo: 2,
    time: '08:45 PM',
    status: 'Preparing',
    payment: 'online',
    gateway: 'PayPal',
    lines: [
      { item: 9, qty: 2 },
      { item: 17, qty: 1 },
    ],
    addons: [{ name: 'Crispy Bacon', qty: 2 }],
  },
];

// The demo restaurant's menu, offers and pages in Spanish, by the English text each replaces.
// The types' marker of the add-ons ("Addons") is no shown text: it stays as it is.
import { ABOUT_PAGE, TERMS_PAGE } from './demo-data.js';
import { PRIVACY_LINK_TOKEN } from '../config.js';

/**
 * Holds the Spanish wording of the demo catalogue as plain data: two HTML pages as constants, and
 * one lookup object whose keys are the English texts themselves. An English text from the demo
 * data is the key that leads to its Spanish one; no ids or language codes take part. The pages
 * come first because the object reads them while the module loads, and reading a const before its
 * declaration has run throws. The keys of the pages are imported from demo-data.ts, while the
 * other keys repeat its texts by hand and must match them character for character.
 */
const ABOUT_PAGE_ES = `<h2>Bienvenido a Zestora Kitchen</h2>
<p>Cocinamos en el Pearl District desde 2012: pizzas al horno de leña, smash burgers y los curris
a fuego lento por los que nuestros clientes cruzan la ciudad. Todo se hace al momento en nuestra
cocina abierta, con productos de granjas del valle de Willamette.</p>
<h3>Lo que nos importa</h3>
<ul>
  <li><strong>Fresco cada día:</strong> masa fermentada 48 horas y salsas hechas cada mañana.</li>
  <li><strong>Precios honestos:</strong> sin sorpresas en la entrega, pagas lo que ves.</li>
  <li><strong>Entrega rápida:</strong> comida caliente en tu puerta en unos 40 minutos.</li>
</ul>
<p>¿Preguntas o un grupo grande? Escríbenos a <a href="mailto:hello@zestora.test">hello@zestora.test</a>
o llámanos al (503) 555-0110.</p>`;

/**
 * Follows TERMS_PAGE section by section, with the same four numbered headings, so a rule changed
 * in one language needs the same change in the other. The link to the privacy policy is filled in
 * with PRIVACY_LINK_TOKEN when the module loads, the same constant the English page uses. Keep the
 * constant here: the policy's address depends on the server's configuration, so a typed-out
 * address would tie the Spanish page to one setup and part it from the English one.
 */
const TERMS_PAGE_ES = `<h2>Términos y condiciones</h2>
<p>Estos términos se aplican a cada pedido hecho con la app de Zestora Kitchen. Al registrarte los aceptas.</p>
<h3>1. Pedidos</h3>
<ol>
  <li>Un pedido queda confirmado cuando la app muestra la pantalla de estado del pedido.</li>
  <li>Los precios incluyen el impuesto sobre las ventas. Solo entregamos en las ciudades y barrios que muestra la app.</li>
  <li>Puedes cancelar un pedido por teléfono hasta que la cocina empiece a prepararlo.</li>
</ol>
<h3>2. Pago</h3>
<p>Paga en efectivo al recibir o en línea con tarjeta o PayPal. Los datos de la tarjeta los
gestiona nuestro proveedor de pagos y nunca los guardamos.</p>
<h3>3. Tu cuenta</h3>
<p>No compartas tu contraseña. Usamos tu teléfono y tu correo electrónico solo para tus pedidos
y los mensajes de tu cuenta; consulta nuestra <a href="${PRIVACY_LINK_TOKEN}">política de privacidad</a>.</p>
<h3>4. Alergias</h3>
<p><em>En nuestra cocina se manipulan frutos secos, gluten, lácteos y huevos.</em> Avísanos de
tus alergias antes de pedir.</p>`;

/**
 * One entry serves each place where its English text occurs: 'Extra Cheese' is an add-on of items
 * 5 and 6 but stands here once, and 'Large' becomes 'Grande' for a pizza, a curry or a soda alike.
 * Changing a name or description in demo-data.ts, even by a full stop, needs the same change to
 * its key here, or the lookup yields undefined. The two page keys are computed from the imported
 * constants and follow such edits by themselves. Entries equal in both languages, such as
 * 'Pepperoni', are listed too, so those texts also have a result.
 */
export const CATALOGUE_SPANISH: Readonly<Record<string, string>> = {
  // Categories and their lines.
  Starters: 'Entrantes',
  'Small plates to share': 'Platos pequeños para compartir',
  Pizzas: 'Pizzas',
  'Stone-baked and hand-stretched': 'Al horno de piedra y estiradas a mano',
  Burgers: 'Hamburguesas',
  'Grilled to order, every time': 'A la parrilla al momento, siempre',
  Curries: 'Curris',
  'Slow-cooked and gently spiced': 'A fuego lento y con especias suaves',
  Desserts: 'Postres',
  'Save room for something sweet': 'Deja sitio para algo dulce',
  Drinks: 'Bebidas',
  'Cool down, sip slowly': 'Refréscate, bebe despacio',
  // Kinds of dish and sizes.
  Veg: 'Vegetariano',
  'Non-Veg': 'Con carne',
  Other: 'Otros',
  Small: 'Pequeña',
  Medium: 'Mediana',
  Large: 'Grande',
  Regular: 'Normal',
  '6 pieces': '6 piezas',
  '12 pieces': '12 piezas',
  Single: 'Sencilla',
  Double: 'Doble',
  // Dishes, their descriptions and add-ons.
  'Crispy Spring Rolls': 'Rollitos de primavera crujientes',
  'Golden rolls of cabbage, carrot and glass noodles with a sweet chilli dip.':
    'Rollitos dorados de col, zanahoria y fideos de cristal con salsa de chile dulce.',
  'Garlic Bread': 'Pan de ajo',
  'Toasted sourdough brushed with garlic butter and parsley.':
    'Pan de masa madre tostado con mantequilla de ajo y perejil.',
  'Melted Mozzarella': 'Mozzarella fundida',
  'Chicken Wings': 'Alitas de pollo',
  'Smoky glazed wings, celery sticks and a blue cheese dip.':
    'Alitas glaseadas ahumadas, palitos de apio y salsa de queso azul.',
  'Tomato Basil Soup': 'Sopa de tomate y albahaca',
  'Roasted tomatoes, fresh basil and a swirl of cream.':
    'Tomates asados, albahaca fresca y un toque de nata.',
  Margherita: 'Margherita',
  'San Marzano tomato, fior di latte and basil on a slow-proved base.':
    'Tomate San Marzano, fior di latte y albahaca sobre una masa de fermentación lenta.',
  'Extra Cheese': 'Queso extra',
  'Black Olives': 'Aceitunas negras',
  Pepperoni: 'Pepperoni',
  'Spicy pepperoni, mozzarella and oregano.': 'Pepperoni picante, mozzarella y orégano.',
  'Extra Pepperoni': 'Pepperoni extra',
  'Garden Veggie': 'Huerta',
  'Peppers, red onion, mushrooms and sweetcorn with a herb oil.':
    'Pimientos, cebolla morada, champiñones y maíz con aceite de hierbas.',
  'BBQ Chicken': 'Pollo barbacoa',
  'Pulled chicken, smoky barbecue sauce, red onion and coriander.':
    'Pollo desmechado, salsa barbacoa ahumada, cebolla morada y cilantro.',
  'Classic Beef Burger': 'Hamburguesa clásica de ternera',
  'Chargrilled beef patty, cheddar, pickles and our house sauce in a brioche bun.':
    'Carne de ternera a la brasa, cheddar, pepinillos y nuestra salsa de la casa en pan brioche.',
  'Crispy Bacon': 'Beicon crujiente',
  'Fried Egg': 'Huevo frito',
  'Crispy Chicken Burger': 'Hamburguesa de pollo crujiente',
  'Buttermilk chicken, slaw and chipotle mayo.':
    'Pollo marinado en suero de leche, ensalada de col y mayonesa de chipotle.',
  'Halloumi Burger': 'Hamburguesa de halloumi',
  'Grilled halloumi, roasted peppers, rocket and harissa yoghurt.':
    'Halloumi a la plancha, pimientos asados, rúcula y yogur con harissa.',
  'Double Smash Burger': 'Smash burger doble',
  'Two thin, crisp-edged patties with American cheese and onions.':
    'Dos carnes finas de bordes crujientes con queso americano y cebolla.',
  'Butter Chicken': 'Pollo a la mantequilla',
  'Tandoori chicken in a velvety tomato and butter sauce.':
    'Pollo tandoori en una suave salsa de tomate y mantequilla.',
  'Garlic Naan': 'Naan de ajo',
  'Basmati Rice': 'Arroz basmati',
  'Paneer Tikka Masala': 'Paneer tikka masala',
  'Charred paneer and peppers in a spiced masala sauce.':
    'Paneer y pimientos a la brasa en una salsa masala especiada.',
  'Lamb Rogan Josh': 'Cordero rogan josh',
  'Tender lamb slow-cooked with Kashmiri chilli and aromatic spices.':
    'Cordero tierno a fuego lento con chile de Cachemira y especias aromáticas.',
  'Chana Masala': 'Chana masala',
  'Chickpeas simmered with tomato, ginger and garam masala.':
    'Garbanzos guisados con tomate, jengibre y garam masala.',
  'Chocolate Lava Cake': 'Volcán de chocolate',
  'Warm chocolate sponge with a molten centre.':
    'Bizcocho de chocolate caliente con el centro fundido.',
  'Vanilla Ice Cream': 'Helado de vainilla',
  Tiramisu: 'Tiramisú',
  'Espresso-soaked ladyfingers layered with mascarpone and cocoa.':
    'Bizcochos empapados en café espresso con capas de mascarpone y cacao.',
  'Mango Cheesecake': 'Tarta de queso y mango',
  'Creamy baked cheesecake topped with Alphonso mango.':
    'Cremosa tarta de queso al horno cubierta de mango alfonso.',
  'Fresh Lime Soda': 'Soda de lima fresca',
  'Freshly squeezed lime with soda, sweet or salted.':
    'Lima recién exprimida con soda, dulce o salada.',
  'Mango Lassi': 'Lassi de mango',
  'Thick yoghurt shake with ripe mango and a pinch of cardamom.':
    'Batido espeso de yogur con mango maduro y una pizca de cardamomo.',
  'Cold Brew Coffee': 'Café cold brew',
  'Steeped for eighteen hours, served over ice.': 'Infusionado dieciocho horas, servido con hielo.',
  'Sparkling Water': 'Agua con gas',
  'A chilled bottle of sparkling mineral water.': 'Una botella fría de agua mineral con gas.',
  'Seasoned Fries': 'Patatas fritas especiadas',
  'Onion Rings': 'Aros de cebolla',
  Coleslaw: 'Ensalada de col',
  'Garlic Dip': 'Salsa de ajo',
  // Offers.
  'Family Pizza Night': 'Noche de pizza en familia',
  'Curry Feast for Two': 'Festín de curri para dos',
  // The about and terms pages.
  [ABOUT_PAGE]: ABOUT_PAGE_ES,
  [TERMS_PAGE]: TERMS_PAGE_ES,
};

-- The restaurant's menu, offers and pages in other languages: each text by the text it
-- replaces. An answer asked for in a language shows the text of that language where there is
-- one, and the text as stored where there is none. The demo restaurant's Spanish, for demo
-- databases seeded before (a fresh seed writes it itself); a restaurant whose texts are not the
-- demo's matches none of these rows.
CREATE TABLE catalogue_texts (
  language_code TEXT NOT NULL,
  source TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (language_code, source)
) WITHOUT ROWID;

WITH texts (language_code, source, value) AS (
  VALUES
    ('es', 'Starters', 'Entrantes'),
    ('es', 'Small plates to share', 'Platos pequeños para compartir'),
    ('es', 'Pizzas', 'Pizzas'),
    ('es', 'Stone-baked and hand-stretched', 'Al horno de piedra y estiradas a mano'),
    ('es', 'Burgers', 'Hamburguesas'),
    ('es', 'Grilled to order, every time', 'A la parrilla al momento, siempre'),
    ('es', 'Curries', 'Curris'),
    ('es', 'Slow-cooked and gently spiced', 'A fuego lento y con especias suaves'),
    ('es', 'Desserts', 'Postres'),
    ('es', 'Save room for something sweet', 'Deja sitio para algo dulce'),
    ('es', 'Drinks', 'Bebidas'),
    ('es', 'Cool down, sip slowly', 'Refréscate, bebe despacio'),
    ('es', 'Veg', 'Vegetariano'),
    ('es', 'Non-Veg', 'Con carne'),
    ('es', 'Other', 'Otros'),
    ('es', 'Small', 'Pequeña'),
    ('es', 'Medium', 'Mediana'),
    ('es', 'Large', 'Grande'),
    ('es', 'Regular', 'Normal'),
    ('es', '6 pieces', '6 piezas'),
    ('es', '12 pieces', '12 piezas'),
    ('es', 'Single', 'Sencilla'),
    ('es', 'Double', 'Doble'),
    ('es', 'Crispy Spring Rolls', 'Rollitos de primavera crujientes'),
    ('es', 'Golden rolls of cabbage, carrot and glass noodles with a sweet chilli dip.', 'Rollitos dorados de col, zanahoria y fideos de cristal con salsa de chile dulce.'),
    ('es', 'Garlic Bread', 'Pan de ajo'),
    ('es', 'Toasted sourdough brushed with garlic butter and parsley.', 'Pan de masa madre tostado con mantequilla de ajo y perejil.'),
    ('es', 'Melted Mozzarella', 'Mozzarella fundida'),
    ('es', 'Chicken Wings', 'Alitas de pollo'),
    ('es', 'Smoky glazed wings, celery sticks and a blue cheese dip.', 'Alitas glaseadas ahumadas, palitos de apio y salsa de queso azul.'),
    ('es', 'Tomato Basil Soup', 'Sopa de tomate y albahaca'),
    ('es', 'Roasted tomatoes, fresh basil and a swirl of cream.', 'Tomates asados, albahaca fresca y un toque de nata.'),
    ('es', 'Margherita', 'Margherita'),
    ('es', 'San Marzano tomato, fior di latte and basil on a slow-proved base.', 'Tomate San Marzano, fior di latte y albahaca sobre una masa de fermentación lenta.'),
    ('es', 'Extra Cheese', 'Queso extra'),
    ('es', 'Black Olives', 'Aceitunas negras'),
    ('es', 'Pepperoni', 'Pepperoni'),
    ('es', 'Spicy pepperoni, mozzarella and oregano.', 'Pepperoni picante, mozzarella y orégano.'),
    ('es', 'Extra Pepperoni', 'Pepperoni extra'),
    ('es', 'Garden Veggie', 'Huerta'),
    ('es', 'Peppers, red onion, mushrooms and sweetcorn with a herb oil.', 'Pimientos, cebolla morada, champiñones y maíz con aceite de hierbas.'),
    ('es', 'BBQ Chicken', 'Pollo barbacoa'),
    ('es', 'Pulled chicken, smoky barbecue sauce, red onion and coriander.', 'Pollo desmechado, salsa barbacoa ahumada, cebolla morada y cilantro.'),
    ('es', 'Classic Beef Burger', 'Hamburguesa clásica de ternera'),
    ('es', 'Chargrilled beef patty, cheddar, pickles and our house sauce in a brioche bun.', 'Carne de ternera a la brasa, cheddar, pepinillos y nuestra salsa de la casa en pan brioche.'),
    ('es', 'Crispy Bacon', 'Beicon crujiente'),
    ('es', 'Fried Egg', 'Huevo frito'),
    ('es', 'Crispy Chicken Burger', 'Hamburguesa de pollo crujiente'),
    ('es', 'Buttermilk chicken, slaw and chipotle mayo.', 'Pollo marinado en suero de leche, ensalada de col y mayonesa de chipotle.'),
    ('es', 'Halloumi Burger', 'Hamburguesa de halloumi'),
    ('es', 'Grilled halloumi, roasted peppers, rocket and harissa yoghurt.', 'Halloumi a la plancha, pimientos asados, rúcula y yogur con harissa.'),
    ('es', 'Double Smash Burger', 'Smash burger doble'),
    ('es', 'Two thin, crisp-edged patties with American cheese and onions.', 'Dos carnes finas de bordes crujientes con queso americano y cebolla.'),
    ('es', 'Butter Chicken', 'Pollo a la mantequilla'),
    ('es', 'Tandoori chicken in a velvety tomato and butter sauce.', 'Pollo tandoori en una suave salsa de tomate y mantequilla.'),
    ('es', 'Garlic Naan', 'Naan de ajo'),
    ('es', 'Basmati Rice', 'Arroz basmati'),
    ('es', 'Paneer Tikka Masala', 'Paneer tikka masala'),
    ('es', 'Charred paneer and peppers in a spiced masala sauce.', 'Paneer y pimientos a la brasa en una salsa masala especiada.'),
    ('es', 'Lamb Rogan Josh', 'Cordero rogan josh'),
    ('es', 'Tender lamb slow-cooked with Kashmiri chilli and aromatic spices.', 'Cordero tierno a fuego lento con chile de Cachemira y especias aromáticas.'),
    ('es', 'Chana Masala', 'Chana masala'),
    ('es', 'Chickpeas simmered with tomato, ginger and garam masala.', 'Garbanzos guisados con tomate, jengibre y garam masala.'),
    ('es', 'Chocolate Lava Cake', 'Volcán de chocolate'),
    ('es', 'Warm chocolate sponge with a molten centre.', 'Bizcocho de chocolate caliente con el centro fundido.'),
    ('es', 'Vanilla Ice Cream', 'Helado de vainilla'),
    ('es', 'Tiramisu', 'Tiramisú'),
    ('es', 'Espresso-soaked ladyfingers layered with mascarpone and cocoa.', 'Bizcochos empapados en café espresso con capas de mascarpone y cacao.'),
    ('es', 'Mango Cheesecake', 'Tarta de queso y mango'),
    ('es', 'Creamy baked cheesecake topped with Alphonso mango.', 'Cremosa tarta de queso al horno cubierta de mango alfonso.'),
    ('es', 'Fresh Lime Soda', 'Soda de lima fresca'),
    ('es', 'Freshly squeezed lime with soda, sweet or salted.', 'Lima recién exprimida con soda, dulce o salada.'),
    ('es', 'Mango Lassi', 'Lassi de mango'),
    ('es', 'Thick yoghurt shake with ripe mango and a pinch of cardamom.', 'Batido espeso de yogur con mango maduro y una pizca de cardamomo.'),
    ('es', 'Cold Brew Coffee', 'Café cold brew'),
    ('es', 'Steeped for eighteen hours, served over ice.', 'Infusionado dieciocho horas, servido con hielo.'),
    ('es', 'Sparkling Water', 'Agua con gas'),
    ('es', 'A chilled bottle of sparkling mineral water.', 'Una botella fría de agua mineral con gas.'),
    ('es', 'Seasoned Fries', 'Patatas fritas especiadas'),
    ('es', 'Onion Rings', 'Aros de cebolla'),
    ('es', 'Coleslaw', 'Ensalada de col'),
    ('es', 'Garlic Dip', 'Salsa de ajo'),
    ('es', 'Family Pizza Night', 'Noche de pizza en familia'),
    ('es', 'Curry Feast for Two', 'Festín de curri para dos'),
    ('es', '<h2>Welcome to Zestora Kitchen</h2>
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
or call us on (503) 555-0110.</p>', '<h2>Bienvenido a Zestora Kitchen</h2>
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
o llámanos al (503) 555-0110.</p>'),
    ('es', '<h2>Terms and Conditions</h2>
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
orders and account messages; see our <a href="{privacy_policy_url}">privacy policy</a>.</p>
<h3>4. Allergies</h3>
<p><em>Our kitchen handles nuts, gluten, dairy and eggs.</em> Please tell us about allergies
before you order.</p>', '<h2>Términos y condiciones</h2>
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
y los mensajes de tu cuenta; consulta nuestra <a href="{privacy_policy_url}">política de privacidad</a>.</p>
<h3>4. Alergias</h3>
<p><em>En nuestra cocina se manipulan frutos secos, gluten, lácteos y huevos.</em> Avísanos de
tus alergias antes de pedir.</p>')
)
INSERT INTO catalogue_texts (language_code, source, value)
SELECT language_code, source, value
  FROM texts
 WHERE EXISTS (SELECT 1 FROM seed_state WHERE name = 'demo');

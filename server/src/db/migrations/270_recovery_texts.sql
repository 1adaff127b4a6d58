-- The Spanish words of screens that recover from a restaurant that cannot be reached, a reload
-- or a link, for demo databases seeded before them (a fresh seed writes them itself).
WITH texts (string_key, string_value) AS (
  VALUES
    ('restaurantUnreachable', 'No se pudo contactar con el restaurante. Inténtalo de nuevo en un momento.'),
    ('cannotReachRestaurant', 'No se puede contactar con el restaurante'),
    ('youAreOffline', 'Estás sin conexión'),
    ('noAnswerInTime', 'El restaurante no respondió a tiempo'),
    ('restaurantCouldNotAnswer', 'El restaurante no pudo responder'),
    ('loadsWhenBack', 'Esta página se cargará sola en cuanto el restaurante vuelva a responder.'),
    ('loadsWhenOnline', 'Esta página se cargará sola en cuanto vuelvas a tener conexión.'),
    ('tryAgainLine', 'Inténtalo de nuevo.'),
    ('loadingScreen', 'Cargando…'),
    ('mayBeOutOfDate', 'No se puede contactar con el restaurante: lo que ves puede no estar al día.'),
    ('offerNotFound', 'Esa oferta ya no está disponible.'),
    ('orderNotFound', 'Ese pedido no está en tu historial de pedidos.'),
    ('noOffersNow', 'Ahora mismo no hay ofertas.'),
    ('orderNumber', 'Pedido'),
    ('orderPlaced', 'Pedido realizado'),
    ('thanksOrderReceived', '¡Gracias! Hemos recibido tu pedido.'),
    ('toPayOnDelivery', 'a pagar en la entrega'),
    ('paidOnline', 'pagado'),
    ('placedOn', 'Realizado'),
    ('orderFromTheCart', 'Aquí está tu carrito: pulsa Pedir para reservar la entrega.'),
    ('noOrderJustPlaced', 'No se acaba de hacer ningún pedido. Tus pedidos están en tu historial.')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l, texts t
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );

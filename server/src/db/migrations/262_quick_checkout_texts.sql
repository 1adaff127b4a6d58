-- The Spanish words of the quicker checkout (the delivery as soon as possible, the saved cards,
-- the last order on the menu), for demo databases seeded before it existed (a fresh seed writes
-- them itself).
WITH texts (string_key, string_value) AS (
  VALUES
    ('asSoonAsPossible', 'Lo antes posible'),
    ('chooseTime', 'Elegir una hora'),
    ('deliveryAround', 'Hacia las'),
    ('tomorrowAt', 'Mañana a las'),
    ('savedCards', 'Tus tarjetas guardadas'),
    ('useAnotherCard', 'Usar otra tarjeta'),
    ('cardEndingIn', 'terminada en'),
    ('cardExpires', 'Caduca'),
    ('cardExpired', 'Caducó'),
    ('payWithSavedCard', '¿Pagar con esta tarjeta?'),
    ('pay', 'Pagar'),
    ('removeCard', 'Quitar tarjeta'),
    ('removeCardQuestion', '¿Quitar esta tarjeta?'),
    ('cardRemoved', 'La tarjeta se quitó.'),
    ('yourLastOrder', 'Tu último pedido')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l, texts t
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );

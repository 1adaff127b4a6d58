-- Words the screens once wrote in English alone, the store the rating entry names, and better
-- English for the built-in table's slips, for demo databases seeded before them (a fresh seed
-- writes them itself). The Spanish rating entry named no store; it is reworded where unchanged.
UPDATE language_strings
   SET string_value = 'Valóranos en Google Play'
 WHERE string_key = 'rateUsOnThePlaystore'
   AND string_value = 'Valóranos en la tienda'
   AND language_id IN (SELECT id FROM languages WHERE language_code = 'es');

-- Placeholders cut short on a narrow phone.
UPDATE language_strings
   SET string_value = 'Repite la contraseña'
 WHERE string_key = 'confirmNewPassword'
   AND string_value = 'Confirmar nueva contraseña'
   AND language_id IN (SELECT id FROM languages WHERE language_code = 'es');

UPDATE language_strings
   SET string_value = 'N.º o nombre de casa'
 WHERE string_key = 'flatNoHouseNo'
   AND string_value = 'Número o nombre de casa'
   AND language_id IN (SELECT id FROM languages WHERE language_code = 'es');

WITH texts (language_code, string_key, string_value) AS (
  VALUES
    ('es', 'offerTo', 'hasta'),
    ('es', 'offerNoOfItems', 'N.º de platos'),
    ('es', 'slideOf', 'Imagen'),
    ('es', 'lineQuantity', 'Cant.'),
    ('es', 'smsRecoveryNote', '¡Tranquilo! Escribe tu número de móvil y te enviaremos un código por SMS para restablecer tu contraseña.'),
    ('es', 'orderLinesNote', 'Lo que pediste'),
    ('es', 'rateUsOnTheAppStore', 'Valóranos en la App Store'),
    ('es', 'rateUsOnThePlaystore', 'Valóranos en Google Play'),
    ('en', 'cashOnDeliver', 'Cash on delivery'),
    ('en', 'apartmentLocalityName', 'Apartment / locality'),
    ('en', 'addressOtherOptional', 'Other details (optional)'),
    ('en', 'lineQuantity', 'Qty')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l
  JOIN texts t ON t.language_code = l.language_code
 WHERE NOT EXISTS (
   SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
 );

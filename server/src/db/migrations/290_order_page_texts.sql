-- The Spanish words of the order history's pages, for demo databases seeded before they existed
-- (a fresh seed writes them itself).
WITH texts (string_key, string_value) AS (
  VALUES
    ('loadingOrders', 'Cargando tus pedidos…'),
    ('showMoreOrders', 'Ver más pedidos')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l, texts t
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );

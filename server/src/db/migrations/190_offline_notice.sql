-- The Spanish words of the notice shown when a request finds no network, for demo databases
-- seeded before it existed (a fresh seed writes it itself).
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, 'noNetwork', 'Sin conexión: no se envió nada. Inténtalo de nuevo cuando tengas conexión.'
  FROM languages l
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = 'noNetwork'
   );

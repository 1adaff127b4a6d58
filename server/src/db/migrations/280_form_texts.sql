-- The Spanish words under a form field that breaks a rule, and the question before an address
-- is deleted, for demo databases seeded before they existed (a fresh seed writes them itself).
WITH texts (string_key, string_value) AS (
  VALUES
    ('deleteAddressQuestion', '¿Borrar esta dirección?'),
    ('fieldRequired', 'Rellena este campo.'),
    ('emailLooksWrong', 'Escribe un correo electrónico como nombre@ejemplo.com.'),
    ('phoneTenDigits', 'Escribe un teléfono de exactamente 10 dígitos.'),
    ('passwordTooShort', 'La contraseña necesita al menos 4 caracteres.'),
    ('passwordsDiffer', 'No coincide con la contraseña de arriba.'),
    ('acceptTheTerms', 'Acepta los términos y condiciones.')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l, texts t
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );

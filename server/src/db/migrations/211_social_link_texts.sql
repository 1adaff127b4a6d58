-- The Spanish words of the proof a social sign-in asks for when it meets an existing account,
-- for demo databases seeded before it existed (a fresh seed writes them itself).
WITH texts (string_key, string_value) AS (
  VALUES
    ('socialLinkTitle', 'Demuestra que esta cuenta es tuya'),
    ('socialLinkLead', 'Este correo electrónico ya tiene una cuenta aquí. Demuestra una vez que es tuya: desde entonces este inicio de sesión la abre directamente.'),
    ('socialLinkPassword', 'La contraseña de la cuenta'),
    ('socialLinkWithPassword', 'Vincular con mi contraseña'),
    ('socialLinkOrCode', 'O recibe un código:'),
    ('socialLinkCodeToPhone', 'Enviar un código a mi teléfono terminado en'),
    ('socialLinkCodeToEmail', 'Enviar un código a mi correo electrónico'),
    ('socialLinkCode', 'El código que te enviamos'),
    ('socialLinkWithCode', 'Vincular con el código'),
    ('socialLinkEnterCode', 'Escribe el código.')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l, texts t
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );

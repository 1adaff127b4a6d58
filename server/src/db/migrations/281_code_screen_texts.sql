-- The code screen's words, for demo databases seeded before the screen was translated (a fresh
-- seed writes them itself): Spanish, and the restaurant's English for its one clumsy line.
WITH texts (language_code, string_key, string_value) AS (
  VALUES
    ('es', 'otpFormTitle', 'Código de verificación'),
    ('es', 'enterOtp', 'Código del SMS'),
    ('es', 'pleaseEnterTheOtpYouReceived', 'Escribe el código que has recibido.'),
    ('es', 'codeSentTo', 'Te enviamos el código por SMS al'),
    (
      'es',
      'openSmsLinkFirst',
      'Primero abre el enlace del SMS y confirma que eres tú; después escribe aquí el código.'
    ),
    ('es', 'sendCodeAgain', 'Enviar el código de nuevo'),
    ('en', 'pleaseEnterTheOtpYouReceived', 'Please enter the code you received.')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l
  JOIN texts t ON t.language_code = l.language_code
 WHERE NOT EXISTS (
   SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
 );

-- The Spanish words of the card dialog and of a card gateway's refusals, for demo databases
-- seeded before they existed (a fresh seed writes them itself).
WITH texts (string_key, string_value) AS (
  VALUES
    ('cardMethod', 'Tarjeta'),
    ('cardDialogTitle', 'Pagar con tarjeta'),
    ('cardNumberIncorrect', 'El número de tarjeta no es correcto. Revísalo.'),
    ('cardExpiryInvalid', 'La fecha de caducidad de la tarjeta no es válida. Revisa el mes y el año.'),
    ('cardHasExpired', 'Esta tarjeta ha caducado. Usa otra tarjeta.'),
    ('cardCvcIncorrect', 'El código de seguridad (CVC) de la tarjeta no es correcto. Revísalo.'),
    ('cardDeclined', 'Tu tarjeta ha sido rechazada. Usa otra tarjeta o consulta a tu banco.'),
    ('cardInsufficientFunds', 'La tarjeta no tiene saldo suficiente para este pago.'),
    ('cardProcessingError', 'No se pudo procesar la tarjeta en este momento. Inténtalo de nuevo.'),
    ('cardTooManyAttempts', 'Demasiados intentos con la tarjeta. Espera un minuto e inténtalo de nuevo.'),
    ('cardNoAnswer', 'El servicio de pago con tarjeta no respondió. Revisa tu conexión e inténtalo de nuevo.'),
    ('cardNotRemoved', 'No se pudo quitar la tarjeta. Inténtalo de nuevo.'),
    ('cardPaymentFailed', 'El pago con tarjeta no se realizó. Revisa la tarjeta o usa otra.')
)
INSERT INTO language_strings (language_id, string_key, string_value)
SELECT l.id, t.string_key, t.string_value
  FROM languages l, texts t
 WHERE l.language_code = 'es'
   AND NOT EXISTS (
     SELECT 1 FROM language_strings s WHERE s.language_id = l.id AND s.string_key = t.string_key
   );

// The card number checksum (Luhn) that every card number carries: the app marks a number that
// fails it before anything is sent, and the gateway's stand-in refuses it as the real one does.

/** Whether the digits pass the card number checksum. */
export function passesLuhn(number: string): boolean {
  if (!/^\d+$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Whether the text is a card number: 12 to 19 digits that pass the checksum. */
export function isCardNumber(text: string): boolean {
  return /^\d{12,19}$/.test(text) && passesLuhn(text);
}

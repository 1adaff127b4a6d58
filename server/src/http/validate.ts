// Checks of customer input, each failing with a message the customer can act on.
import { isPhoneNumber } from '../../../contract/phone.js';
import { Refusal } from './envelope.js';
import { text, type FormBody } from './form.js';

export const MAX_TEXT = 500;
export const MAX_PASSWORD = 200;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function length(value: string): number {
  // Spreading a string walks code points, so an emoji stored as a surrogate pair counts as one
  // character where `.length` gives two.
  return [...value].length;
}

/**
 * The characters that change the direction text is shown in (embeddings, overrides, isolates
 * and marks): one in a stored address would show it, or whatever follows it, reversed.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutBidiControls(value: string): string {
  return value.replace(BIDI_CONTROLS, '');
}

/** A text field that must be present and not blank; kept as sent, less direction controls. */
export function required(fields: FormBody, name: string, label: string, max = MAX_TEXT): string {
  const sent = text(fields, name);
  const value = sent === undefined ? undefined : withoutBidiControls(sent);
  if (value === undefined || value.trim() === '') throw new Refusal(`Please enter your ${label}.`);
  if (length(value) > max)
    throw new Refusal(`The ${label} is too long (at most ${max} characters).`);
  return value;
}

/** A text field that may be empty or absent; kept as sent, less direction controls. */
export function optional(fields: FormBody, name: string, label: string, max = MAX_TEXT): string {
  const sent = fields[name];
  if (sent === undefined || sent === null) return '';
  if (typeof sent !== 'string') throw new Refusal(`The ${label} is not valid.`);
  const value = withoutBidiControls(sent);
  if (length(value) > max)
    throw new Refusal(`The ${label} is too long (at most ${max} characters).`);
  return value;
}

/**
 * Unlike `required`, this returns the trimmed value.
 */
export function email(fields: FormBody, name: string): string {
  const value = (text(fields, name) ?? '').trim();
  if (value === '') throw new Refusal('Please enter your e-mail address.');
  if (value.length > 254 || !EMAIL.test(value)) {
    throw new Refusal('Please enter a valid e-mail address.');
  }
  return value;
}

export function phone(fields: FormBody, name: string): string {
  const value = (text(fields, name) ?? '').trim();
  if (!isPhoneNumber(value)) throw new Refusal('Please enter a phone number of exactly 10 digits.');
  return value;
}

/**
 * Neither entry is trimmed, so spaces count towards the length and must match. An absent password
 * becomes empty and fails the minimum.
 */
export function newPassword(fields: FormBody, name: string, confirmName: string): string {
  const value = text(fields, name) ?? '';
  const confirm = text(fields, confirmName) ?? '';
  if (value.length < 4) throw new Refusal('The password must have at least 4 characters.');
  if (value.length > MAX_PASSWORD) throw new Refusal('The password is too long.');
  if (value !== confirm) throw new Refusal('The passwords do not match.');
  return value;
}

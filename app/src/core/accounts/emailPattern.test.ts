import { describe, expect, it } from 'vitest';
import { isValidEmail } from './emailPattern';

describe('the e-mail rule', () => {
  it.each([
    ['demo@zestora.test', true],
    ['Ana.Lopez@Example.COM', true],
    ['chef+orders@pizza.restaurant', true],
    ['ana@mail.co.uk', true],
    ['ana@10.0.0.1', true],
    ['ana@example.com:8080', true],
    ["o'brien@example.ie", true],
    ['ana@example', false],
    ['ana@example.c', false],
    ['ana@example.c0m', false],
    ['ana.@example.com', false],
    ['ana example@example.com', false],
    ['@example.com', false],
    ['', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

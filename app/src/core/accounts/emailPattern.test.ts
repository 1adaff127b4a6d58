/*
 * Runs isValidEmail over a table of addresses: numeric hosts, ports and long endings pass, while a
 * one-letter ending, a digit in the ending, a dot before the @ or a space fails.
 */
import { describe } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import { isValidEmail } from './emailPattern';

describe('the e-mail rule', () => {
  itAnswers(isValidEmail, '%j is valid: %s', [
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
  ]);
});

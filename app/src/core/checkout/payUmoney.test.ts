/*
 * Exercises the PayU address builder and the page classifier as plain functions, so no browser is
 * involved. The first group builds one address while the tests are collected, and its first two
 * cases take that string apart in different ways. The second group runs a table of addresses
 * through the classifier.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'qs';
import { PAYU_START_KEYS, payUPageOutcome, payUStartAddress } from './payUmoney';

/**
 * The trailing slash matters: the builder appends "payuMobile/dopayMobile" with no separator of
 * its own.
 */
const ROOT = 'http://backend.test/appservices/';
const urls = {
  payUsuccess: `${ROOT}payuMobile/success`,
  payUfailure: `${ROOT}payuMobile/payFailure`,
};

describe('the PayU start address', () => {
  // The ampersand, quotes and nested list are the hard part: a raw ampersand would cut the summary
  // short and start a bogus parameter.
  const lines = JSON.stringify([{ item_name: 'Fish & "Chips", large', quantity: 2, size: [1, 2] }]);
  const values = Object.fromEntries(PAYU_START_KEYS.map((key) => [key, `${key}-value`]));
  const address = payUStartAddress(ROOT, {
    ...values,
    order_summary: lines,
    addons_summary: '[]',
    order_by_device_id: undefined,
  });

  it('carries the 23 values in order, each percent-encoded, and a missing one empty', () => {
    expect(address.startsWith(`${ROOT}payuMobile/dopayMobile?`)).toBe(true);
    const query = address.slice(address.indexOf('?') + 1);
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([...PAYU_START_KEYS]);
    for (const pair of query.split('&'))
      expect(pair.split('=')[1]).toMatch(/^[A-Za-z0-9%._~*'()!-]*$/);
    expect(query).toMatch(/&order_by_device_id=$/);
  });

  it('keeps the JSON summaries intact as a PHP-style query parser reads them', () => {
    const read = parse(address.slice(address.indexOf('?') + 1));
    expect(read.order_summary).toBe(lines);
    expect(JSON.parse(String(read.order_summary))).toEqual(JSON.parse(lines));
    expect(read.order_by_device_id).toBe('');
  });

  it('adds a ticket as one more parameter only when one was given', () => {
    // A raw plus would be read back as a space, so "tk/1+" has to travel as "tk%2F1%2B".
    expect(payUStartAddress(ROOT, {}, 'tk/1+')).toMatch(/&order_by_device_id=&ticket=tk%2F1%2B$/);
    expect(payUStartAddress(ROOT, {})).not.toContain('ticket');
  });
});

describe('the pages the PayU browser starts to load', () => {
  // Success and failure need the exact address, so even a query or a trailing slash gives "other".
  // "cancelled" may stand anywhere but is case-sensitive.
  it.each([
    [urls.payUsuccess, 'success'],
    [urls.payUfailure, 'failure'],
    [`${urls.payUsuccess}?txnid=1`, 'other'],
    [`${urls.payUsuccess}/`, 'other'],
    [`${ROOT}payuMobile/dopayMobile?email=a`, 'other'],
    ['http://backend.test/payu-standin/cancelled?txnid=1', 'cancelled'],
    ['http://pay.test/checkout?state=cancelled', 'cancelled'],
    ['http://pay.test/Cancelled', 'other'],
  ])('%s means %s', (url, outcome) => {
    expect(payUPageOutcome(url, urls)).toBe(outcome);
  });
});

/*
 * Checks the grouping by table: "447700900123" splits from the end into 0123, 090, 770 and 44,
 * while "12345" is too short.
 */
import { describe } from 'vitest';
import { itAnswers } from '../../../testing/tables';
import { groupedPhone } from './phone';

describe('groupedPhone', () => {
  itAnswers(groupedPhone, '%s reads %s', [
    ['5035550100', '503 555 0100'],
    ['+15035550100', '+1 503 555 0100'],
    ['503-555-0100', '503 555 0100'],
    ['447700900123', '44 770 090 0123'],
    ['12345', '12345'],
    ['call 555 0100', 'call 555 0100'],
    ['', ''],
  ]);
});

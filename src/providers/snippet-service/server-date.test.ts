/*
 * Checks `readServerDate` by epoch milliseconds: one table of accepted forms, one of inputs that
 * must give null. Expected values for texts without a zone are built with the local `Date`
 * constructor, so they hold in whatever time zone the tests run.
 */
import { readServerDate } from './server-date';

describe('readServerDate', () => {
  it.each([
    ['the web service form', '/Date(1696150800000)/', Date.UTC(2023, 9, 1, 9)],
    ['the web service form with an offset', '/Date(1696150800000+1000)/', Date.UTC(2023, 9, 1, 9)],
    ['ISO in UTC', '2023-10-01T09:00:00.000Z', Date.UTC(2023, 9, 1, 9)],
    ['ISO with an offset', '2023-10-01T19:00:00+10:00', Date.UTC(2023, 9, 1, 9)],
    ['ISO with a compact offset', '2023-10-01T04:30-0430', Date.UTC(2023, 9, 1, 9)],
    ['ISO without zone, as local time', '2023-10-01T09:00:00', new Date(2023, 9, 1, 9).getTime()],
    ['a date alone, as local midnight', '2023-10-01', new Date(2023, 9, 1).getTime()],
    ['seven fraction digits', '2023-10-01T09:00:00.1234567Z', Date.UTC(2023, 9, 1, 9, 0, 0, 123)],
  ])('reads %s', (_name, text, expected) => {
    expect(readServerDate(text)?.getTime()).toBe(expected);
  });

  // The long `/Date(...)/` matches the pattern but lies past the range of `Date`; the bare number
  // fails the string check.
  it.each([
    'soon',
    '',
    '2023-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2023-02-29',
    '2023-10-01T25:00:00Z',
    '/Date(abc)/',
    '/Date(99999999999999999)/',
    '1696150800000',
    null,
    1696150800000,
  ])('gives null for %j', (value) => {
    expect(readServerDate(value)).toBeNull();
  });
});

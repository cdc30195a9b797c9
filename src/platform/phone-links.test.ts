/*
 * Checks number matching on plain strings, then through the DOM linker, which applies the same
 * pattern and the same test for standing alone. One table holds texts that must give exactly one
 * number, the other lookalikes that must give none.
 */
import { findPhoneNumbers, linkPhoneNumbers, telAddress } from './phone-links';

describe('Australian phone numbers', () => {
  it.each([
    ['Triple Zero (000)', '000', 'tel:000'],
    ['call 000 now', '000', 'tel:000'],
    ['Lifeline on 13 11 14.', '13 11 14', 'tel:131114'],
    ['Lifeline 131114', '131114', 'tel:131114'],
    ['Beyond Blue 1300 22 4636', '1300 22 4636', 'tel:1300224636'],
    ['the line on 1800 250 015,', '1800 250 015', 'tel:1800250015'],
    ['free call 1800-422-737', '1800-422-737', 'tel:1800422737'],
    ['office (02) 9361 8000', '(02) 9361 8000', 'tel:0293618000'],
    ['office 03 9611 6100', '03 9611 6100', 'tel:0396116100'],
    ['landline 0893618000', '0893618000', 'tel:0893618000'],
    ['mobile 0412 345 678', '0412 345 678', 'tel:0412345678'],
    ['from overseas +61 2 9361 8000', '+61 2 9361 8000', 'tel:+61293618000'],
    ['from overseas +61 (0)2 9361 8000', '+61 (0)2 9361 8000', 'tel:+61293618000'],
    ['mobile abroad +61 412 345 678', '+61 412 345 678', 'tel:+61412345678'],
  ])('links %j', (text, number, href) => {
    // The number keeps its spacing as found, while its address drops a bracketed (0) and then all
    // but digits and plus: +61 (0)2 9361 8000 dials +61293618000.
    expect(findPhoneNumbers(text)).toEqual([number]);
    expect(telAddress(number)).toBe(href);
  });

  it.each([
    ['a year', 'Since 2013, and again in 1300 AD'],
    ['a date', 'on 13/12/2026 and 23.12.2026'],
    ['a date with spaces', 'from 10 13 2026 to 13 12 2026'],
    ['a price', 'costs $1300, $13 500 or $1,800,000'],
    ['a figure', '10 000 people, 130000 visits, 1.3 million, 2000 schools'],
    ['a decimal', 'about 1300.50 each'],
    ['a share', '13 10 2026%'],
    ['a code', 'form A0001 and ref 000123'],
    ['a long run of digits', '04123456789012'],
  ])('leaves %s as text', (_name, text) => {
    // Several rows do match the pattern and fall on their neighbours: in 10 000 the match 000
    // follows a digit and a space, and 13 10 2026% matches as 13 10 20 with 26 right behind it.
    expect(findPhoneNumbers(text)).toEqual([]);
  });

  it('links only text: not inside links, buttons or scripts, and adds nothing on a second run', () => {
    const root = document.createElement('div');
    // The h3 is excluded by its class, the li by its attributes, the existing link, button and
    // script by tag name.
    root.innerHTML =
      '<p>Call <b>000</b> or 13 11 14.</p><a href="tel:000">000</a>' +
      '<button>1800 250 015</button><script>var n = "1800 250 015";</script>' +
      '<h3 class="accordion__header">Call 000</h3>' +
      '<li class="related-item 2" data-id="2" data-url="get-help/call-000" tappable>Call 000</li>';
    expect(linkPhoneNumbers(root)).toBe(2);
    // The new links are themselves A elements, so the second walk skips their text.
    expect(linkPhoneNumbers(root)).toBe(0);
    const links = Array.from(root.querySelectorAll('a'), (a) => [a.textContent, a.href]);
    expect(links).toEqual([
      ['000', 'tel:000'],
      ['13 11 14', 'tel:131114'],
      ['000', 'tel:000'],
    ]);
    expect(root.querySelector('p')?.textContent).toBe('Call 000 or 13 11 14.');
  });
});

import { SETTINGS } from '../../config/settings';
import { NewsletterServiceProvider } from './newsletter-service';

describe('NewsletterServiceProvider', () => {
  it('reads every mailing-list setting as the build gave it', () => {
    const service = new NewsletterServiceProvider();
    expect([service.getLink(), service.getId(), service.getInstance(), service.getKey()]).toEqual([
      SETTINGS.mailingListSignUpLink,
      SETTINGS.mailingListId,
      SETTINGS.mailingListDataCentre,
      '',
    ]);
  });

  it.each([
    ['no link', '', ''],
    [
      'a link with a query',
      'https://x.list-manage.com/subscribe?u=a&id=b',
      'https://x.list-manage.com/subscribe?u=a&id=b&EMAIL=sam%40example.org',
    ],
    [
      'a link that names the field already',
      'https://x.example/s?EMAIL=old',
      'https://x.example/s?EMAIL=sam%40example.org',
    ],
    [
      'not a web address: left for the browser to refuse',
      'javascript:alert(1)',
      'javascript:alert(1)',
    ],
    ['not an address at all', 'sign up here', 'sign up here'],
  ])('the sign-up link with the address, for %s', (_c, link, expected) => {
    const service = new NewsletterServiceProvider();
    vi.spyOn(service, 'getLink').mockReturnValue(link);
    expect(service.signUpLinkFor('sam@example.org')).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, shellPage } from './shell-page.mjs';
import { DEVELOPMENT_ADMIN_CODE, developmentKey, resolveSettings } from './settings.mjs';

describe('build settings', () => {
  it.each([
    ['the default local server', {}, developmentKey()],
    [
      'another port on this machine',
      { LANTERNWAY_CONTENT_HOST: 'http://127.0.0.1:8111' },
      developmentKey(),
    ],
    ['a real server without a key', { LANTERNWAY_CONTENT_HOST: 'https://content.example.org' }, ''],
    [
      'a real server with its key',
      { LANTERNWAY_CONTENT_HOST: 'https://content.example.org/', LANTERNWAY_CONTENT_API_KEY: 'k' },
      'k',
    ],
  ])('gives %s the right content key', (_name, env, key) => {
    expect(resolveSettings(env).contentApiKey).toBe(key);
  });

  it('gives only a build for a local server the development administrator code', () => {
    expect(resolveSettings({}).adminCode).toBe(DEVELOPMENT_ADMIN_CODE);
    const real = { LANTERNWAY_CONTENT_HOST: 'https://content.example.org' };
    expect(resolveSettings(real).adminCode).toBe('');
    expect(resolveSettings({ ...real, LANTERNWAY_ADMIN_CODE: 'Other' }).adminCode).toBe('Other');
  });

  it('leaves every other secret unset by default and tidies the addresses', () => {
    const settings = resolveSettings({
      LANTERNWAY_CONTENT_HOST: 'https://content.example.org/',
      LANTERNWAY_WEBSITE_ROOT: 'https://www.example.org',
    });
    expect(settings).toMatchObject({
      contentHost: 'https://content.example.org',
      websiteRoot: 'https://www.example.org/',
      tolvikProjectKey: '',
      mailingListApiKey: '',
      adminCode: '',
      ausServicesScriptUrl: 'https://content.example.org/scripts/aus-services.js',
    });
  });
});

describe('shell page', () => {
  const settings = resolveSettings({ LANTERNWAY_CONTENT_HOST: 'https://content.example.org' });

  it('lets scripts come only from the app and the outside script hosts', () => {
    const policy = contentSecurityPolicy(settings);
    const scripts = policy.split('; ').find((part: string) => part.startsWith('script-src'));
    expect(scripts).toBe("script-src 'self' https://content.example.org");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain("connect-src 'self' https://content.example.org");
  });

  it.each([
    ['both the address and the key', 'https://widget.example.net/client.js', 'k', true],
    ['an address without a key', 'https://widget.example.net/client.js', '', false],
    ['a key without an address', '', 'k', false],
  ])("admits the translation widget's host with %s", (_name, address, key, admitted) => {
    const policy = contentSecurityPolicy({
      ...settings,
      tolvikScriptUrl: address,
      tolvikProjectKey: key,
    }).split('; ');
    for (const directive of ['script-src', 'connect-src']) {
      const part = policy.find((p: string) => p.startsWith(directive)) ?? '';
      expect(part.includes('https://widget.example.net')).toBe(admitted);
    }
  });

  it('fills in the policy and loads the outside scripts after the stylesheet', () => {
    const page = shellPage(
      '<head><meta content="%CONTENT_SECURITY_POLICY%"><link rel="stylesheet" href="s.css"></head>',
      settings,
    );
    expect(page).not.toContain('%CONTENT_SECURITY_POLICY%');
    expect(page.indexOf('s.css')).toBeLessThan(page.indexOf('aus-services.js'));
    expect(page).toContain(
      '<script defer src="https://content.example.org/scripts/indigenous-map.js">',
    );
  });
});

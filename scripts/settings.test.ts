/*
 * Follows the settings from an environment object to their uses: the page and its security policy,
 * the check that can stop a build, and the values put in the bundle. Most cases go through
 * `resolveSettings` first, so the defaults and derived addresses they see are the real ones. That
 * function also reads settings.local.json when it exists, so the cases that expect defaults rely
 * on that file not changing them. The administrator code's hash is checked with the app's own
 * matcher, which keeps the two sides in agreement.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { matchesAdminCodeHash } from '../src/providers/profile-service/admin-code-hash';
import { chunksOf, contentSecurityPolicy, inlineBootPicture, shellPage } from './shell-page.mjs';
import {
  bundleSettings,
  checkBuildSettings,
  DEVELOPMENT_ADMIN_CODE,
  developmentKey,
  NO_KEY_OPT_OUT,
  resolveSettings,
} from './settings.mjs';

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
    // With this host an unset code becomes empty text, but a code given in the environment is kept
    // as it is.
    const real = { LANTERNWAY_CONTENT_HOST: 'https://content.example.org' };
    expect(resolveSettings(real).adminCode).toBe('');
    expect(resolveSettings({ ...real, LANTERNWAY_ADMIN_CODE: 'Other' }).adminCode).toBe('Other');
  });

  it('leaves every other secret unset by default and tidies the addresses', () => {
    const settings = resolveSettings({
      LANTERNWAY_CONTENT_HOST: 'https://content.example.org/',
      LANTERNWAY_WEBSITE_ROOT: 'https://www.example.org',
    });
    // The content host loses its final slash before the script addresses are built from it, so
    // they have no double slash. The website root goes the other way and gains one.
    expect(settings).toMatchObject({
      contentHost: 'https://content.example.org',
      websiteRoot: 'https://www.example.org/',
      tolvikProjectKey: '',
      mailingListApiKey: '',
      adminCode: '',
      ausServicesScriptUrl: 'https://content.example.org/scripts/aus-services.js',
    });
  });

  it.each([
    [undefined, 10_000],
    ['2000', 2000],
  ])('reads the feedback length %s as a number', (text, expected) => {
    // An undefined variable falls through to the default text "10000", which comes out as a number
    // like any given value.
    expect(resolveSettings({ LANTERNWAY_FEEDBACK_MAX_LENGTH: text }).feedbackMaxLength).toBe(
      expected,
    );
  });

  // Empty text is not a missing value, so it does not fall back to the default. "1e4" would be
  // 10000 to `Number`, but only plain digits are accepted, and "2" is below the minimum of 3.
  it.each(['', 'lots', '2', '-5', '1e4', '12.5'])('refuses the feedback length "%s"', (text) => {
    expect(() => resolveSettings({ LANTERNWAY_FEEDBACK_MAX_LENGTH: text })).toThrow(
      /feedbackMaxLength/,
    );
  });
});

describe('shell page', () => {
  // The base for the page and policy tests, with a host other than this machine. Cases that need a
  // frame host or the widget spread it into a copy, so no test changes it for the next.
  const settings = resolveSettings({ LANTERNWAY_CONTENT_HOST: 'https://content.example.org' });

  // The space after the name makes it match whole: `style-src` must not find a `style-src-elem`
  // directive.
  const directive = (policy: string, name: string) =>
    policy.split('; ').find((part: string) => part.startsWith(`${name} `));

  it('lets scripts come only from the app and the outside scripts’ exact addresses', () => {
    const policy = contentSecurityPolicy(settings);
    // The pan-and-zoom script has a relative address by default, so it adds no source of its own
    // and 'self' covers it.
    expect(directive(policy, 'script-src')).toBe(
      "script-src 'self' https://content.example.org/scripts/indigenous-map.js https://content.example.org/scripts/aus-services.js",
    );
    expect(policy).not.toContain('unsafe-eval');
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://content.example.org");
    expect(directive(policy, 'form-action')).toBe("form-action 'none'");
  });

  it.each([
    ['no frame hosts', '', "frame-src 'none'"],
    [
      'two frame hosts',
      'https://a.example https://b.example',
      'frame-src https://a.example https://b.example',
    ],
  ])('lets content frame %s', (_name, hosts, expected) => {
    // Empty text splits into one empty entry, which is filtered out, and an empty list is written
    // as 'none'.
    const policy = contentSecurityPolicy({ ...settings, contentFrameHosts: hosts });
    expect(directive(policy, 'frame-src')).toBe(expected);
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
    for (const directive of [
      'script-src',
      'connect-src',
      'frame-src',
      'style-src',
      'font-src',
      'img-src',
      'media-src',
    ]) {
      // `media-src` is written only with the widget, so a missing directive is read as empty text
      // and counts as not admitting the host.
      const part = policy.find((p: string) => p.startsWith(`${directive} `)) ?? '';
      expect(part.includes('https://widget.example.net'), directive).toBe(admitted);
    }
    // Inline styles of the app and its content keep working either way.
    expect(policy.find((p: string) => p.startsWith('style-src '))).toMatch(
      /^style-src 'self' 'unsafe-inline'/,
    );
    expect(policy.some((p: string) => p.startsWith('style-src-elem'))).toBe(false);
  });

  it('leaves the policy without the widget as it was', () => {
    // Compared as a whole list, so an added, lost or reordered directive fails too. There is no
    // `media-src` here, because these settings have no widget.
    expect(contentSecurityPolicy(settings).split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' https://content.example.org/scripts/indigenous-map.js https://content.example.org/scripts/aus-services.js",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https://content.example.org",
      "font-src 'self' data:",
      "connect-src 'self' https://content.example.org",
      "frame-src 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'none'",
    ]);
  });

  it('fills in the policy and loads the outside scripts after the stylesheet', () => {
    const page = shellPage(
      '<head><meta content="%CONTENT_SECURITY_POLICY%"><link rel="stylesheet" href="s.css"></head>',
      settings,
    );
    expect(page).not.toContain('%CONTENT_SECURITY_POLICY%');
    // The script tags go in just before the closing head tag, which puts them behind the
    // stylesheet link already there.
    expect(page.indexOf('s.css')).toBeLessThan(page.indexOf('<script async'));
    expect(page).toContain(
      '<script async src="https://content.example.org/scripts/indigenous-map.js">',
    );
    expect(page).not.toContain('panzoom');
  });

  it('preloads the start pages with what they import, but not the start-up bundle', () => {
    // Makes one output in the metafile's shape as far as `chunksOf` reads it. A shared chunk has
    // no entry point, so it can be reached only through imports.
    const out = (entryPoint: string | undefined, ...imports: [string, string][]) => ({
      entryPoint,
      imports: imports.map(([kind, path]) => ({ kind, path })),
    });
    const metafile = {
      outputs: {
        'main.js': out(
          'src/main.ts',
          ['import-statement', 'shared.js'],
          ['dynamic-import', 'a.js'],
        ),
        'shared.js': out(undefined),
        'a.js': out(
          'src/pages/a.ts',
          ['import-statement', 'main.js'],
          ['import-statement', 'b.js'],
        ),
        'b.js': out(undefined, ['import-statement', 'shared.js'], ['import-statement', 'c.js']),
        'c.js': out(undefined),
        'later.js': out(undefined),
        'd.js': out('src/pages/d.ts', ['dynamic-import', 'later.js'], ['import-statement', 'c.js']),
      },
    };
    // The start-up bundle is main.js with shared.js; its dynamic import of a.js is not followed.
    // From a.js the static imports reach main.js, b.js, shared.js and c.js, and d.js adds only
    // itself. Taking away the start-up pair leaves these four, and later.js stays out because it
    // is only imported dynamically.
    const preloads = chunksOf(metafile, ['src/pages/a.ts', 'src/pages/d.ts']);
    expect(preloads).toEqual(['a.js', 'b.js', 'c.js', 'd.js']);
    // One path was asked for and no chunk has it as its entry point, so the counts differ and the
    // error lists the paths.
    expect(() => chunksOf(metafile, ['src/pages/gone.ts'])).toThrow(/gone/);

    const page = shellPage('<head></head>', settings, preloads);
    expect(page).toContain('<link rel="modulepreload" fetchpriority="low" href="b.js" />');
  });

  it("writes the boot screen's picture into the page, and no other", () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" aria-label="A & B"><path d="M0 0"/></svg>\n';
    const read = vi.fn(() => svg);
    // The real page is used, so a change to its boot screen markup that the pattern no longer
    // matches fails here. The path is relative to the working directory, which must be the project
    // root.
    const html = readFileSync('src/index.html', 'utf8') + '<img src="assets/images/other.svg" />';
    const page = inlineBootPicture(html, read);
    expect(read.mock.calls).toEqual([['assets/images/logo-grey.svg']]);
    const address = /<div class="boot-screen"[^>]*>\s*<img src="([^"]*)"/.exec(page)?.[1] ?? '';
    // Encoding turns the picture's double quotes into %22, so the address runs up to the
    // attribute's closing quote. The final newline was trimmed before encoding, hence the trimmed
    // comparison.
    expect(decodeURIComponent(address.replace(/^data:image\/svg\+xml,/, ''))).toBe(svg.trim());
    expect(page).toContain('<img src="assets/images/other.svg" />');
  });
});

describe('build guard', () => {
  it.each([
    [
      'a real host with its key',
      { LANTERNWAY_CONTENT_HOST: 'https://c.example', LANTERNWAY_CONTENT_API_KEY: 'k' },
      true,
    ],
    ['this machine with no key', { LANTERNWAY_CONTENT_HOST: 'http://127.0.0.1:9000' }, true],
    ['a real host with no key', { LANTERNWAY_CONTENT_HOST: 'https://c.example' }, false],
    [
      'a demonstration build',
      { LANTERNWAY_CONTENT_HOST: 'https://c.example', [NO_KEY_OPT_OUT]: '1' },
      true,
    ],
  ])('%s builds: %s', (_name, env: Record<string, string>, builds) => {
    // The environment is passed twice because the opt-out is not a setting: `checkBuildSettings`
    // reads it from the environment directly. The call is wrapped so that `expect` can catch what
    // it throws.
    const check = () => checkBuildSettings(resolveSettings(env), env);
    if (builds) expect(check).not.toThrow();
    else
      expect(check).toThrow(
        /No content key for https:\/\/c\.example: set LANTERNWAY_CONTENT_API_KEY/,
      );
  });
});

describe('what the bundle carries', () => {
  const settings = resolveSettings({
    LANTERNWAY_MAILING_LIST_API_KEY: '0123456789abcdef0123456789abcdef-us1',
    LANTERNWAY_ADMIN_CODE: 'Marigolds',
    LANTERNWAY_CONTENT_FRAME_HOSTS: 'https://a.example',
  });
  // A fixed salt gives the same hash on every run; left out, a random one would be made.
  const bundled = bundleSettings(settings, 'salt-for-the-test');

  it('leaves out the unused mailing-list key, the admin code in the clear and build-only values', () => {
    const text = JSON.stringify(bundled);
    // Looks for the first half of the key only, so a shortened copy in the bundle fails as well.
    expect(text).not.toContain('0123456789abcdef');
    expect(text).not.toContain('Marigolds');
    expect(Object.keys(bundled)).not.toEqual(
      expect.arrayContaining(['mailingListApiKey', 'adminCode', 'contentFrameHosts']),
    );
  });

  // Only the exact code matches: a different case or a missing last letter gives another hash.
  it.each([
    ['Marigolds', true],
    ['marigolds', false],
    ['Marigold', false],
    ['', false],
  ])('the app matches %j against the build’s hash: %s', async (name, matches) => {
    const code = { salt: bundled.adminCodeSalt, hash: bundled.adminCodeHash };
    expect(await matchesAdminCodeHash(name, code)).toBe(matches);
  });

  it('gives an unset code no hash, which matches no name', async () => {
    // The host must not be this machine here, or the development code would fill the gap and be
    // hashed.
    const none = bundleSettings(
      resolveSettings({ LANTERNWAY_CONTENT_HOST: 'https://content.example.org' }),
    );
    expect([none.adminCodeSalt, none.adminCodeHash]).toEqual(['', '']);
    // An empty name against an empty hash are equal texts, so the matcher has to refuse this pair.
    expect(await matchesAdminCodeHash('', { salt: '', hash: '' })).toBe(false);
  });
});

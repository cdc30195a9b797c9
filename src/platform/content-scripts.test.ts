import { TestBed } from '@angular/core/testing';
import { ContentScripts } from './content-scripts';
import { DebugLog } from './debug-log';

describe('ContentScripts', () => {
  const globals = globalThis as Record<string, unknown>;
  let errors: string[];
  let scripts: ContentScripts;

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (m: string) => errors.push(m) },
        },
      ],
    });
    scripts = TestBed.inject(ContentScripts);
  });

  afterEach(() => {
    delete globals['phoneNumberMap'];
    delete globals['phoneNumberMapOld'];
  });

  it('calls each script the content site defined, with no arguments', () => {
    const map = vi.fn();
    const old = vi.fn();
    globals['phoneNumberMap'] = map;
    globals['phoneNumberMapOld'] = old;
    scripts.phoneNumberMap();
    scripts.phoneNumberMapOld();
    scripts.phoneNumberMapOld();
    expect([map.mock.calls, old.mock.calls]).toEqual([[[]], [[], []]]);
  });

  it.each([
    ['missing', undefined],
    ['not a function', 'loaded'],
  ])('does nothing when the script is %s', (_name, value) => {
    globals['phoneNumberMapOld'] = value;
    expect(() => scripts.phoneNumberMapOld()).not.toThrow();
    expect(errors).toEqual([]);
  });

  it('keeps a failing script from reaching the caller, and logs it', () => {
    globals['phoneNumberMap'] = () => {
      throw new Error('broken');
    };
    expect(() => scripts.phoneNumberMap()).not.toThrow();
    expect(errors).toEqual(['The content script phoneNumberMap failed']);
  });
});

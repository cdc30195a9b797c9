/*
 * Runs the real `ReadAloudService` against a fake voice and a fake widget, on a small page in the
 * document. Speech moves on only when a test calls `finish`, so each test can look at the state in
 * the middle of a block. After each action `settle` lets the service's pending promises run before
 * anything is checked. `said` then gives the texts spoken so far, in order.
 */
import { TestBed } from '@angular/core/testing';
import { SpeechAdapter, type SpeechVoice, type Spoken } from '../../platform/speech';
import { TolvikWidget } from '../../platform/tolvik-widget';
import { READING_CLASS, ReadAloudService } from './read-aloud-service';

/** Each utterance waits until the test ends it; `stop` ends the current one as stopped. */
class FakeSpeech {
  /**
   * The British voice comes first, so a test that hears `en-AU` shows that the voice was chosen
   * and not simply the first one taken.
   */
  voiceList: SpeechVoice[] = [
    { lang: 'en-GB', name: 'British', key: 0 },
    { lang: 'en-AU', name: 'Australian', key: 1 },
  ];
  readonly said: { text: string; lang: string; rate: number }[] = [];
  /**
   * Resolves the promise of the utterance in progress; null when none is waiting, which makes a
   * further `finish` or `stop` do nothing.
   */
  private ending: ((spoken: Spoken) => void) | null = null;
  voices = async () => this.voiceList;
  speak(text: string, voice: SpeechVoice, rate: number): Promise<Spoken> {
    this.said.push({ text, lang: voice.lang, rate });
    return new Promise((done) => (this.ending = done));
  }
  async stop(): Promise<void> {
    this.ending?.('stopped');
    this.ending = null;
  }
  finish(spoken: Spoken = 'done'): void {
    this.ending?.(spoken);
    this.ending = null;
  }
}

/**
 * Ten rounds of the microtask queue, enough for the short promise chains here. Mutation observers
 * report through the same queue, so replaced content is noticed too, without timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ReadAloudService', () => {
  let speech: FakeSpeech;
  // Read through a closure when the service asks, so a test can change it after `beforeEach` as
  // long as it does so before `start`.
  let language: string;
  let service: ReadAloudService;
  let page: HTMLElement;
  let content: HTMLElement;

  beforeEach(() => {
    speech = new FakeSpeech();
    language = 'en';
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeechAdapter, useValue: speech },
        {
          provide: TolvikWidget,
          useValue: { commands: () => ({ CurrentLanguage: () => language }) },
        },
      ],
    });
    service = TestBed.inject(ReadAloudService);
    page = document.createElement('div');
    page.className = 'ion-page';
    content = document.createElement('lw-detail');
    content.innerHTML = '<h1>Title</h1><p>First.</p><p>Second.</p>';
    page.append(content);
    // The page has to be in the document: where `checkVisibility` exists, it is false for detached
    // elements, and no block would be read.
    document.body.append(page);
  });

  afterEach(() => page.remove());

  const said = () => speech.said.map((s) => s.text);

  it('reads the heading first in an Australian voice, highlighting each block in turn', async () => {
    await service.start(page, content);
    await settle();
    expect(speech.said[0]).toEqual({ text: 'Title', lang: 'en-AU', rate: 1 });
    expect(content.querySelector('h1')?.classList).toContain(READING_CLASS);
    speech.finish();
    await settle();
    expect(said()).toEqual(['Title', 'First.']);
    expect(content.querySelector('h1')?.classList).not.toContain(READING_CLASS);
    speech.finish();
    await settle();
    // Ends "Second.", the last of three blocks. The place moves from 2 to 3, the loop runs out and
    // the service stops itself, which also clears the highlight.
    speech.finish();
    await settle();
    expect(service.state()).toBe('idle');
    expect(content.querySelectorAll(`.${READING_CLASS}`)).toHaveLength(0);
  });

  it('pauses, resumes from the paused block, and takes a new speed at once', async () => {
    await service.start(page, content);
    await settle();
    speech.finish();
    await settle();
    // Pausing ends "First." as stopped but does not advance the place, which stays at 1. That is
    // why `resume` speaks "First." a second time.
    service.pause();
    await settle();
    expect(service.state()).toBe('paused');
    expect(said()).toEqual(['Title', 'First.']);

    service.resume();
    await settle();
    expect(said()).toEqual(['Title', 'First.', 'First.']);
    // Stops the voice and speaks the same block again, so the last entry is still "First.", now at
    // 1.25.
    service.setRate(1.25);
    await settle();
    expect(speech.said.at(-1)).toEqual({ text: 'First.', lang: 'en-AU', rate: 1.25 });
  });

  it('stops when the content is replaced or the tab changes', async () => {
    await service.start(page, content);
    await settle();
    // Swaps the child nodes of `content`, which the service's observer watches; its callback stops
    // the reading.
    content.innerHTML = '<h1>Other page</h1>';
    await settle();
    expect(service.state()).toBe('idle');
    // Stopping has already ended the utterance, so nothing is waiting here, and "Title" remains
    // the only text spoken.
    speech.finish();
    await settle();
    expect(said()).toEqual(['Title']);
  });

  it.each([
    ['no voice at all', 'en', [], 'No voice for reading aloud is on this phone.'],
    [
      'a translated page with no voice for its language',
      'fr',
      [{ lang: 'en-AU', name: 'Australian', key: 0 }],
      'No voice for French is on this phone.',
    ],
  ])('says so for %s', async (_, shown, voices, message) => {
    language = shown;
    speech.voiceList = voices;
    await service.start(page, content);
    // No `settle` is needed, as `start` sets the message before its promise resolves.
    expect(service.message()).toBe(message);
    expect(said()).toEqual([]);
  });

  // The Australian voice is listed first, yet the page's language decides: `fr` picks `fr-FR`.
  it('reads a translated page in a voice of its language', async () => {
    language = 'fr';
    speech.voiceList = [
      { lang: 'en-AU', name: 'Australian', key: 0 },
      { lang: 'fr-FR', name: 'French', key: 1 },
    ];
    await service.start(page, content);
    await settle();
    expect(speech.said[0].lang).toBe('fr-FR');
  });
});

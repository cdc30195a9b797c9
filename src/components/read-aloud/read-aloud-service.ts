import { computed, inject, Injectable, signal } from '@angular/core';
import { EventBus } from '../../platform/event-bus';
import { chooseVoice, SpeechAdapter, type SpeechVoice } from '../../platform/speech';
import { TolvikWidget } from '../../platform/tolvik-widget';
import { type ReadingBlock, readingBlocks } from './reading-order';

export const READING_RATES = [0.75, 1, 1.25] as const;
export type ReadingRate = (typeof READING_RATES)[number];

/** The class that marks the block being read, in the live view only. */
export const READING_CLASS = 'lw-reading';

type ReadingState = 'idle' | 'reading' | 'paused';

/** The name of a language for the reader, e.g. "French" for "fr". */
function languageName(code: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'language' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * Reads the shown page aloud with the device's voice, block by block: one page at a time, app
 * wide. Pausing stops the voice and keeps the place; resuming reads that block again.
 */
@Injectable({ providedIn: 'root' })
export class ReadAloudService {
  private readonly speech = inject(SpeechAdapter);
  private readonly widget = inject(TolvikWidget);
  private readonly bus = inject(EventBus);

  readonly state = signal<ReadingState>('idle');
  readonly rate = signal<ReadingRate>(1);
  /** What the control says instead of reading, e.g. that the phone has no voice. */
  readonly message = signal('');
  /** The page being read, or the page the message is about. */
  readonly page = signal<Element | null>(null);
  readonly active = computed(() => this.state() !== 'idle' || this.message() !== '');

  private blocks: ReadingBlock[] = [];
  private at = 0;
  private voice: SpeechVoice | null = null;
  /** Each start, pause and stop begins a new run; an older run's ending changes nothing. */
  private run = 0;
  private unwatch: (() => void)[] = [];

  isFor(page: Element | null): boolean {
    return page !== null && this.page() === page;
  }

  /** Reads `content` of `page` from its start; `heading` is read first when content has none. */
  async start(page: Element, content: Element, heading?: ReadingBlock): Promise<void> {
    this.stop();
    const run = this.run;
    this.page.set(page);
    const language = this.shownLanguage();
    const voice = chooseVoice(await this.speech.voices(), language);
    if (run !== this.run) return;
    if (!voice) {
      this.message.set(
        language === 'en'
          ? 'No voice for reading aloud is on this phone.'
          : `No voice for ${languageName(language)} is on this phone.`,
      );
      return;
    }
    this.blocks = readingBlocks(content, heading);
    if (this.blocks.length === 0) {
      this.message.set('There is nothing on this page to read aloud.');
      return;
    }
    this.voice = voice;
    this.at = 0;
    this.watch(page, content);
    this.state.set('reading');
    void this.readFrom(++this.run);
  }

  /** Shows `message` on `page`'s control instead of reading. */
  say(page: Element, message: string): void {
    this.stop();
    this.page.set(page);
    this.message.set(message);
  }

  pause(): void {
    if (this.state() !== 'reading') return;
    this.run += 1;
    this.state.set('paused');
    void this.speech.stop();
  }

  resume(): void {
    if (this.state() !== 'paused') return;
    this.state.set('reading');
    void this.readFrom(++this.run);
  }

  /** The new speed takes over at once, from the start of the block being read. */
  setRate(rate: ReadingRate): void {
    this.rate.set(rate);
    if (this.state() !== 'reading') return;
    void this.speech.stop().then(() => {
      if (this.state() === 'reading') void this.readFrom(++this.run);
    });
    this.run += 1;
  }

  /** Ends reading and any message; the page is left as it was. */
  stop(): void {
    const wasReading = this.state() !== 'idle';
    this.run += 1;
    this.state.set('idle');
    this.message.set('');
    this.page.set(null);
    this.mark(null);
    for (const unwatch of this.unwatch.splice(0)) unwatch();
    if (wasReading) void this.speech.stop();
  }

  private async readFrom(run: number): Promise<void> {
    while (run === this.run && this.at < this.blocks.length && this.voice) {
      const block = this.blocks[this.at];
      this.mark(block.element);
      const spoken = await this.speech.speak(block.text, this.voice, this.rate());
      if (run !== this.run) return;
      if (spoken === 'failed') {
        this.stop();
        this.message.set('The voice stopped before the end of this page.');
        return;
      }
      this.at += 1;
    }
    if (run === this.run) this.stop();
  }

  /** The widget's language when it has translated the page, else the content's English. */
  private shownLanguage(): string {
    try {
      const language = this.widget.commands()?.CurrentLanguage();
      return language && language !== 'en' ? language : 'en';
    } catch {
      return 'en';
    }
  }

  private mark(element: Element | null): void {
    for (const marked of this.blocks) marked.element.classList.remove(READING_CLASS);
    if (!element) return;
    element.classList.add(READING_CLASS);
    const box = element.getBoundingClientRect();
    const view = element.ownerDocument.defaultView;
    if (view && (box.top < 0 || box.bottom > view.innerHeight)) {
      element.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }
  }

  /** Leaving the page, or other content taking its place, ends reading. */
  private watch(page: Element, content: Element): void {
    const leave = () => this.stop();
    const pages: Element[] = [];
    for (let at: Element | null = page; at; at = at.parentElement?.closest('.ion-page') ?? null) {
      pages.push(at);
    }
    for (const shown of pages) shown.addEventListener('ionViewWillLeave', leave);
    this.unwatch.push(() => pages.forEach((p) => p.removeEventListener('ionViewWillLeave', leave)));
    // Published on every change of the selected tab.
    this.unwatch.push(this.bus.subscribe('tabs:clearReload', leave));
    const changed = new MutationObserver(leave);
    changed.observe(content, { childList: true });
    this.unwatch.push(() => changed.disconnect());
  }
}

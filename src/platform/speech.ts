import { inject, Injectable } from '@angular/core';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

/** A voice of the device; `key` is what the engine knows it by. */
export interface SpeechVoice {
  readonly lang: string;
  readonly name: string;
  readonly key: number | SpeechSynthesisVoice;
}

/** How one utterance ended: read to the end, cut short by `stop`, or failed. */
export type Spoken = 'done' | 'stopped' | 'failed';

/** Chromium fills its list of voices a moment after the page opens. */
const VOICES_WAIT_MS = 1000;

interface NativeSpeech {
  speak(options: { text: string; lang: string; rate: number; voice?: number }): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: { lang: string; name: string }[] }>;
}

/**
 * The device's own voices, which work offline: the text-to-speech plugin in the installed app,
 * the Web Speech API in a browser. One utterance at a time; a new one or `stop` ends the last.
 */
@Injectable({ providedIn: 'root' })
export class SpeechAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly log = inject(DebugLog);
  private native?: Promise<NativeSpeech | null>;
  private stopping = false;

  async voices(): Promise<SpeechVoice[]> {
    try {
      const native = await this.nativeSpeech();
      if (native) {
        const { voices } = await native.getSupportedVoices();
        return voices.map((voice, key) => ({ lang: voice.lang, name: voice.name, key }));
      }
      return (await this.webVoices()).map((voice) => ({
        lang: voice.lang,
        name: voice.name,
        key: voice,
      }));
    } catch (error) {
      this.log.error('The device voices could not be listed', error);
      return [];
    }
  }

  async speak(text: string, voice: SpeechVoice, rate: number): Promise<Spoken> {
    this.stopping = false;
    const native = await this.nativeSpeech();
    if (native) {
      try {
        const key = typeof voice.key === 'number' ? voice.key : undefined;
        await native.speak({ text, lang: voice.lang, rate, voice: key });
        return this.stopping ? 'stopped' : 'done';
      } catch (error) {
        if (this.stopping) return 'stopped';
        this.log.error('The device voice could not speak', error);
        return 'failed';
      }
    }
    return this.speakOnWeb(text, voice, rate);
  }

  async stop(): Promise<void> {
    this.stopping = true;
    try {
      const native = await this.nativeSpeech();
      if (native) await native.stop();
      else globalThis.speechSynthesis?.cancel();
    } catch (error) {
      this.log.error('The device voice could not stop', error);
    }
  }

  private speakOnWeb(text: string, voice: SpeechVoice, rate: number): Promise<Spoken> {
    const synthesis = globalThis.speechSynthesis;
    if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') {
      return Promise.resolve('failed');
    }
    return new Promise((done) => {
      const utterance = new SpeechSynthesisUtterance(text);
      if (typeof voice.key !== 'number') utterance.voice = voice.key;
      utterance.lang = voice.lang;
      utterance.rate = rate;
      utterance.onend = () => done(this.stopping ? 'stopped' : 'done');
      utterance.onerror = (event) => {
        const cut = this.stopping || event.error === 'interrupted' || event.error === 'canceled';
        if (!cut) this.log.error('The browser voice could not speak', event.error);
        done(cut ? 'stopped' : 'failed');
      };
      synthesis.speak(utterance);
    });
  }

  private async webVoices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = globalThis.speechSynthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    if (now.length) return now;
    await new Promise<void>((done) => {
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener(
        'voiceschanged',
        () => {
          clearTimeout(timer);
          done();
        },
        { once: true },
      );
    });
    return synthesis.getVoices();
  }

  /** The plugin's code loads only in the installed app. */
  private nativeSpeech(): Promise<NativeSpeech | null> {
    this.native ??= this.platform.isNativeApp()
      ? import('@capacitor-community/text-to-speech').then(
          ({ TextToSpeech }) => TextToSpeech as NativeSpeech,
          (error: unknown) => {
            this.log.error('The text-to-speech plugin could not load', error);
            return null;
          },
        )
      : Promise.resolve(null);
    return this.native;
  }
}

/** The best voice for a language: for English an Australian one where the device has one. */
export function chooseVoice(voices: readonly SpeechVoice[], language: string): SpeechVoice | null {
  const tag = (lang: string) => lang.toLowerCase().replace('_', '-');
  const wanted = tag(language);
  const primary = wanted.split('-')[0];
  const sameLanguage = voices.filter((voice) => tag(voice.lang).split('-')[0] === primary);
  const preferred = primary === 'en' && wanted === 'en' ? 'en-au' : wanted;
  return (
    sameLanguage.find((voice) => tag(voice.lang) === preferred) ??
    sameLanguage.find((voice) => tag(voice.lang) === wanted) ??
    sameLanguage[0] ??
    null
  );
}

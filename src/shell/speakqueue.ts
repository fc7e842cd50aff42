// The new-order announcement: one text spoken at a time with a speech token
// fetched through the site. A text that arrives while another is spoken is
// dropped, not queued, so a burst of orders does not pile up behind a voice.
import type { Platform } from '../platform/types';
import type { Settings } from '../settings';
import { codeText } from '../site/codes';
import type { AskResult, SiteUtil } from '../site/request';
import { dataOf } from './ask';

export interface SpeakQueueOptions {
  platform: Pick<Platform, 'storage' | 'speech' | 'log'>;
  util: Pick<SiteUtil, 'ask'>;
  settings: Pick<Settings, 'speechClientId' | 'speechClientSecret'>;
}

/** The token of an `AppVoiceToken` answer, or "" when it holds none. */
export function speechTokenOf(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const t = (data as { access_token?: unknown }).access_token;
  return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
}

export class SpeakQueue {
  /** True from taking a text until its announcement has ended. */
  busy = false;

  constructor(private readonly o: SpeakQueueOptions) {}

  /** Announces one text; dropped while another is being announced. */
  speak = (text: unknown): void => {
    if (this.busy) return;
    this.busy = true;
    const said = text === undefined || text === null ? '' : String(text);
    const { storage, log } = this.o.platform;
    const { speechClientId, speechClientSecret } = this.o.settings;
    let answer: Promise<AskResult<unknown> | null>;
    try {
      answer = this.o.util.ask(
        'AppVoiceToken',
        {
          grant_type: 'client_credentials',
          client_id: speechClientId,
          store_id: codeText(storage.get('store_id')),
          client_secret: speechClientSecret,
        },
        { method: 'POST' },
      );
    } catch {
      answer = Promise.resolve(null);
    }
    answer.then(
      (res) => {
        const token = res ? speechTokenOf(dataOf(res)) : '';
        if (!token) {
          // Silent by design; the line carries no field of the answer.
          log.log('speech token: none');
          this.busy = false;
          return;
        }
        this.playSpeech(said, token);
      },
      () => {
        this.busy = false;
      },
    );
  };

  /** Turns the text into audio with the token and plays it; the flag clears when that ends or fails. */
  playSpeech(text: string, token: string): void {
    const done = () => {
      this.busy = false;
    };
    let playing: Promise<void>;
    try {
      playing = this.o.platform.speech.speak({ text, token });
    } catch {
      done();
      return;
    }
    Promise.resolve(playing).then(done, () => {
      this.o.platform.log.log('speech: playback failed');
      done();
    });
  }
}

export function createSpeakQueue(o: SpeakQueueOptions): SpeakQueue {
  return new SpeakQueue(o);
}

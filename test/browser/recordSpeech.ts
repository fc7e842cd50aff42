// Runs in the page before its own scripts (sent as source text: it may use
// nothing from outside itself). The page's own voice stands in for the
// speaker: record what it is asked to say in `window.__spoken`, and how many
// have ended in `window.__ended`.
export const recordSpeech = () => {
  const spoken: string[] = [];
  (window as any).__spoken = spoken;
  // How many announcements have ended: a busy speaker drops a new text.
  (window as any).__ended = 0;
  class Utterance {
    lang = '';
    onend: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const synth = {
    speak(u: Utterance) {
      spoken.push(u.text);
      setTimeout(() => {
        (window as any).__ended++;
        u.onend?.({});
      }, 20);
    },
    cancel() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
};

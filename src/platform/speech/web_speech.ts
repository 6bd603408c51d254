/** The parts of the Web Speech API that speaking a tip needs. */
export interface WebSpeechApi {
  speak(text: string, language: string): void;
  cancel(): void;
}

/** The browser's speech synthesis, or null where the browser has none. */
export function browserSpeech(): WebSpeechApi | null {
  if (typeof globalThis.speechSynthesis === 'undefined' || typeof globalThis.SpeechSynthesisUtterance === 'undefined') return null;
  const synthesis = globalThis.speechSynthesis;
  return {
    speak(text, language) {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      // Queued only: some browsers (headless ones) never report the end of an utterance.
      synthesis.speak(utterance);
    },
    cancel: () => synthesis.cancel(),
  };
}

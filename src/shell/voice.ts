// Speaks the score: the phone's own text-to-speech inside the phone app, the
// browser's speech synthesis elsewhere. A missing or failing voice stays
// silent: the call on the court is what counts.

export interface Voice {
  speak(text: string): void;
}

let native: Promise<boolean> | null = null;

function isPhoneApp(): Promise<boolean> {
  native ??= import('@capacitor/core').then((m) => m.Capacitor.isNativePlatform()).catch(() => false);
  return native;
}

function speakInBrowser(text: string): void {
  const synth = globalThis.speechSynthesis as SpeechSynthesis | undefined;
  const Utterance = globalThis.SpeechSynthesisUtterance as typeof SpeechSynthesisUtterance | undefined;
  if (!synth || !Utterance) return;
  // The newest call replaces one still being spoken.
  synth.cancel();
  const utterance = new Utterance(text);
  utterance.lang = 'en-US';
  synth.speak(utterance);
}

async function speakAnywhere(text: string): Promise<void> {
  if (await isPhoneApp()) {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    await TextToSpeech.speak({ text, lang: 'en-US' });
    return;
  }
  speakInBrowser(text);
}

export const voice: Voice = {
  speak(text: string): void {
    speakAnywhere(text).catch(() => undefined);
  },
};

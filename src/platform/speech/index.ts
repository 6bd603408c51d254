export { createSpeech, type Speech, type SpeechOptions } from './speech';
export { SPEECH_CHANNEL } from './speech_contract';

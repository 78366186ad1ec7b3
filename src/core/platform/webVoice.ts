// The browser's microphone and player for voice messages: one chunk, fetched when a chat first
// records or plays one.
export { WebAudioRecorders } from './webAudioRecorder';
export { WebAudioPlayers } from './webAudioPlayer';

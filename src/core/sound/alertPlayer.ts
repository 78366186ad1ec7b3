import { defineEntry } from '../container/appContainer';

/** Plays one short sound, from its start, cutting off whatever it was playing. */
export interface AlertPlayer {
  playFromStart(url: string): Promise<void>;
}

/** The web player: one audio element, loaded once per sound, rewound for every play. */
class WebAlertPlayer implements AlertPlayer {
  private audio: HTMLAudioElement | null = null;
  private loadedUrl: string | null = null;

  async playFromStart(url: string): Promise<void> {
    this.audio ??= new Audio();
    const audio = this.audio;
    if (this.loadedUrl !== url) {
      audio.src = url;
      audio.preload = 'auto';
      audio.load();
      this.loadedUrl = url;
    }
    audio.pause();
    audio.currentTime = 0;
    await audio.play();
  }
}

/** The one alert player of the process, created on first use. */
export const alertPlayerProvider = defineEntry(
  'alertPlayerProvider',
  (): AlertPlayer => new WebAlertPlayer(),
);

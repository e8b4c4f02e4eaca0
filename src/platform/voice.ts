// Pronunciations from the dictionary voice service: a new player for every play, released when its
// voice has ended.
import { createAudioPlayer } from './audio';

/** Plays the voice at `src`; `onEnd` runs once, when it has ended or could not be played. */
export function playVoice(src: string, onEnd: () => void): void {
  const player = createAudioPlayer('voice');
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    player.destroy();
    onEnd();
  };
  player.onEnded(finish);
  player.onError(finish);
  player.setSrc(src);
  player.play().catch(finish);
}

// Pronunciations from the dictionary voice service: a new player for every play, released when its
// voice has ended.

/** Plays the voice at `src`; `onEnd` runs once, when it has ended or could not be played. */
export function playVoice(src: string, onEnd: () => void): void {
  const player = new Audio(src);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    player.removeAttribute('src');
    player.load();
    onEnd();
  };
  player.addEventListener('ended', finish);
  player.addEventListener('error', finish);
  player.play().catch(finish);
}

/**
 * The calls the carousel makes on a slide's video; each one that fails (no player yet, one that
 * is gone, or one that refuses) is ignored.
 */
export function pauseVideo(player: HTMLVideoElement | undefined): void {
  try {
    player?.pause();
  } catch {
    // ignored
  }
}

export function playVideo(player: HTMLVideoElement | undefined): void {
  try {
    // A refused start (the browser's autoplay rule) rejects.
    player?.play()?.catch(() => undefined);
  } catch {
    // ignored
  }
}

export function seekVideo(player: HTMLVideoElement | undefined, ms: number): void {
  try {
    if (player) player.currentTime = ms / 1000;
  } catch {
    // ignored
  }
}

/** The position in milliseconds, or undefined when the player cannot tell. */
export function videoPosition(player: HTMLVideoElement | undefined): number | undefined {
  try {
    const seconds = player?.currentTime;
    return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  } catch {
    return undefined;
  }
}

export function muteVideo(player: HTMLVideoElement | undefined, muted: boolean): void {
  try {
    if (player) player.muted = muted;
  } catch {
    // ignored
  }
}

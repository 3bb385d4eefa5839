// Records the stand-in's demo video: a short canvas animation with a quiet tone, as MP4, in
// Chromium. Run again only to change the clip: node --import tsx server/fixture-media/make-clip.ts
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../../e2e/harness.ts';

const out = new URL('./clip.mp4', import.meta.url);

/**
 * The flag lets the AudioContext run without a click; otherwise Chromium could keep it suspended
 * and the tone would not sound.
 */
const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);
try {
  const page = await browser.newPage();
  // tsx keeps function names through a helper that the page lacks.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('about:blank');
  // This function runs inside the page, so it can't reach variables of this module, and its result
  // must be serialisable; hence the bytes come back as base64 text.
  const base64 = await page.evaluate(async () => {
    const [width, height, seconds] = [480, 270, 3];
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    document.body.append(canvas);
    const g = canvas.getContext('2d')!;
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    tone.frequency.value = 330;
    const gain = audio.createGain();
    gain.gain.value = 0.05;
    const sink = audio.createMediaStreamDestination();
    tone.connect(gain).connect(sink);
    tone.start();
    const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...sink.stream.getAudioTracks()]);
    // The first supported type wins: H.264 with AAC if this build can encode both, else the type
    // that names only the video codec.
    const mimeType = ['video/mp4;codecs=avc1.42E01E,mp4a.40.2', 'video/mp4;codecs=avc1.42E01E'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    if (!mimeType) throw new Error('this Chromium cannot record MP4');
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 150_000, audioBitsPerSecond: 32_000 });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Set up before recording starts. The recorder delivers its last data before the stop event,
    // so chunks is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    const draw = () => {
      const t = (performance.now() - start) / 1000;
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#0a7d5a');
      sky.addColorStop(1, '#f2a900');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      g.fillStyle = 'rgba(255, 255, 255, 0.85)';
      g.beginPath();
      // The disc crosses in step with the clock, not the frame count: x is 60 at 0 s, 240 at 1.5 s
      // and 420 at 3 s.
      g.arc(60 + ((width - 120) * t) / seconds, height / 2 + 40 * Math.sin(t * 4), 30, 0, 2 * Math.PI);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = 'bold 34px sans-serif';
      g.textAlign = 'center';
      g.fillText('Test kitchen', width / 2, 60);
      g.font = '22px sans-serif';
      g.fillText(`${t.toFixed(1)} s`, width / 2, height - 30);
      // The frame that reaches 3 s is still drawn, then ends the recording instead of asking for
      // another.
      if (t < seconds) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start(500);
    draw();
    await stopped;
    tone.stop();
    const bytes = new Uint8Array(await new Blob(chunks, { type: mimeType }).arrayBuffer());
    let text = '';
    // Goes byte by byte because btoa takes only characters up to 255, and passing the whole array
    // as arguments could exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`wrote ${out.pathname}`);
} finally {
  await browser.close();
}

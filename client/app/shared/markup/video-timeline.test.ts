/*
 * Runs the video timeline against a scripted lookup on fake timers and compares the queries sent
 * and the DOM left behind at chosen moments. A lookup that throws stands for a video still being
 * processed, so the number of failing poster lookups decides which path a case takes: shown at
 * once, shown later, or given up on. Time moves only through `after`, which also lets pending
 * promises run, so the DOM is read after it and not straight after a start. The last suite takes
 * the same path through rendered markup instead of a bare element.
 */
import { createVideoTimeline, renderStoredMarkup, VIDEO_RETRY_MS } from './index';
import type { AssetLookup, MarkupAsset, VideoTimeline } from './index';

/**
 * The expected query of the n-th poster lookup: n = 1 has no suffix, n = 2 ends in "&nocache=2".
 */
const POSTER = (id: string, n: number) => `${id}?videoFormatId=1351620000001-000020&thumbnail=true${n > 1 ? `&nocache=${n}` : ''}`;
const ADDRESS = (id: string) => `${id}?videoFormatId=1351620000001-000020`;
/**
 * The attribute value holds the id in its own quotes, while the queries expected from this markup
 * carry plain V1.
 */
const VIDEO = '<p class="RTE-video-wrapper fr-deletable"><video class="RTE-video" controls="" preload="metadata" controlslist="nodownload" resolve-video="\'V1\'"></video></p>';

/** Answers poster lookups from the `readyAt`-th one on; the address lookup answers with `address`. */
function fakeServer(readyAt: number, address: MarkupAsset | null = { url: 'https://c/v.mp4' }) {
  // Both kinds of query land in `calls`, in order, but only poster queries raise the counter. With
  // `readyAt` 3, lookups 1 and 2 throw and the third answers; with Infinity none ever does. The
  // counter belongs to the server, not to an asset id.
  const calls: string[] = [];
  let posters = 0;
  const lookup: AssetLookup = async (query) => {
    calls.push(query);
    if (!query.includes('thumbnail=true')) return address;
    posters += 1;
    if (posters < readyAt) throw new Error('asset is being processed');
    return { url: 'https://c/poster.jpg' };
  };
  return { calls, lookup };
}

/** Lets pending answers in, then moves the clock on by `ms`. */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

let wrapper: HTMLElement;
let video: HTMLVideoElement;
let timelines: VideoTimeline[];

beforeEach(() => {
  vi.useFakeTimers();
  wrapper = document.createElement('p');
  wrapper.className = 'RTE-video-wrapper';
  video = document.createElement('video');
  video.className = 'RTE-video';
  // The second video is never handed to the timeline; it is there to show that giving up clears
  // every `.RTE-video` in the parent.
  wrapper.append(video, Object.assign(document.createElement('video'), { className: 'RTE-video' }));
  document.body.append(wrapper);
  timelines = [];
});
afterEach(() => {
  // Timers set on the fake clock have to be cleared while it is still installed, so this comes
  // before the return to real timers.
  timelines.forEach((t) => t.destroy());
  wrapper.remove();
  vi.useRealTimers();
});

function start(lookup: AssetLookup, id = 'V1'): VideoTimeline {
  const timeline = createVideoTimeline(video, { lookup, processingText: () => 'Still processing' });
  timelines.push(timeline);
  timeline.start(id);
  return timeline;
}

/**
 * Reads through the `video` reference, not the document, so it still works after the timeline has
 * taken the element out.
 */
const state = () => ({
  hidden: video.classList.contains('vrk-none'),
  placeholders: Array.from(wrapper.querySelectorAll(':scope > .video-processing'), (p) => p.textContent),
  poster: video.getAttribute('poster'),
  sources: Array.from(video.querySelectorAll('source'), (s) => [s.getAttribute('type'), s.getAttribute('src')]),
});

describe('the video timeline', () => {
  it('shows a video whose poster is there at once after two requests, never hidden', async () => {
    const { calls, lookup } = fakeServer(1);
    start(lookup);
    await after(0);
    expect(calls).toEqual([POSTER('V1', 1), ADDRESS('V1')]);
    expect(state()).toEqual({ hidden: false, placeholders: [], poster: 'https://c/poster.jpg', sources: [['video/mp4', 'https://c/v.mp4']] });
    // Five more pauses with no new call show that success leaves no retry behind.
    await after(5 * VIDEO_RETRY_MS);
    expect(calls.length).toBe(2);
  });

  it('hides the video behind an empty placeholder until the poster comes at the third lookup', async () => {
    const { calls, lookup } = fakeServer(3);
    start(lookup);
    await after(0);
    expect(calls).toEqual([POSTER('V1', 1)]);
    expect(state()).toMatchObject({ hidden: true, placeholders: [''], sources: [] });
    // One millisecond short of the pause nothing may be sent; the next millisecond brings the
    // second lookup.
    await after(VIDEO_RETRY_MS - 1);
    expect(calls.length).toBe(1);
    await after(1);
    expect(calls).toEqual([POSTER('V1', 1), POSTER('V1', 2)]);
    expect(state()).toMatchObject({ hidden: true, placeholders: [''] });
    await after(VIDEO_RETRY_MS);
    expect(calls).toEqual([POSTER('V1', 1), POSTER('V1', 2), POSTER('V1', 3), ADDRESS('V1')]);
    expect(state()).toEqual({ hidden: false, placeholders: [], poster: 'https://c/poster.jpg', sources: [['video/mp4', 'https://c/v.mp4']] });
  });

  it('gives up after four poster lookups: the text stands where the videos were', async () => {
    const { calls, lookup } = fakeServer(Infinity);
    const timeline = start(lookup);
    // Lookups go out at 0, 4000, 8000 and 12000 ms. The fourth has failed by now, yet the video
    // stays for one more pause, until the fifth attempt at 16000 ms exceeds the limit and gives up
    // without asking.
    await after(3 * VIDEO_RETRY_MS);
    expect(calls).toEqual([1, 2, 3, 4].map((n) => POSTER('V1', n)));
    expect(video.isConnected).toBe(true);
    await after(VIDEO_RETRY_MS);
    await timeline.settled;
    expect(calls.length).toBe(4);
    expect(video.isConnected).toBe(false);
    expect(wrapper.querySelector('.RTE-video')).toBeNull();
    expect(Array.from(wrapper.children, (c) => [c.className, c.textContent])).toEqual([['video-processing', 'Still processing']]);
  });

  it.each([
    ['two 720p renditions: the first', ['https://c/v-1080p.mp4', 'https://c/a-720p.mp4', 'https://c/b-720p.mp4'], 'https://c/a-720p.mp4'],
    ['no 720p rendition: the answer address', ['https://c/v-1080p.mp4'], 'https://c/v.mp4'],
    ['a 720p link that is no web address: the answer address', ['javascript:alert(1)//720p.mp4'], 'https://c/v.mp4'],
  ])('plays %s', async (_name, refLinks, played) => {
    // The poster is ready at the first lookup, so only the choice of address differs between the
    // rows.
    const { lookup } = fakeServer(1, { url: 'https://c/v.mp4', refLinks } as MarkupAsset);
    start(lookup);
    await after(0);
    expect(state().sources).toEqual([['video/mp4', played]]);
  });

  it('leaves the video as it was when the address lookup has no address', async () => {
    // The first poster lookup has to fail here, because that is what hides the video. The poster
    // found at the second is not set either: without a playable address the timeline returns
    // before it touches the element.
    const { calls, lookup } = fakeServer(2, null);
    start(lookup);
    await after(VIDEO_RETRY_MS);
    expect(calls).toEqual([POSTER('V1', 1), POSTER('V1', 2), ADDRESS('V1')]);
    expect(state()).toEqual({ hidden: true, placeholders: [''], poster: null, sources: [] });
  });

  it('asks nothing more once destroyed, and a late answer changes nothing', async () => {
    const { calls, lookup } = fakeServer(Infinity);
    const timeline = start(lookup);
    await after(VIDEO_RETRY_MS);
    timeline.destroy();
    await after(10 * VIDEO_RETRY_MS);
    expect(calls.length).toBe(2);
    expect(video.isConnected).toBe(true);
    // The third lookup was already scheduled when `destroy` ran, so an empty timer list proves it
    // was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts again from one for a new id, and drops the old one', async () => {
    const { calls, lookup } = fakeServer(Infinity);
    const timeline = start(lookup, 'V1');
    await after(2 * VIDEO_RETRY_MS);
    // V1 has used three lookups by now. V2 still gets its full four, at 8000, 12000, 16000 and
    // 20000 ms, and is given up on at 24000 ms.
    timeline.start('V2');
    await after(3 * VIDEO_RETRY_MS);
    expect(calls).toEqual([POSTER('V1', 1), POSTER('V1', 2), POSTER('V1', 3), ...[1, 2, 3, 4].map((n) => POSTER('V2', n))]);
    // The placeholder made for V1 is reused for V2, hence one entry and not two.
    expect(state().placeholders).toEqual(['']);
    await after(VIDEO_RETRY_MS);
    expect(state().placeholders).toEqual(['Still processing']);
  });
});

describe('videos of shown markup', () => {
  it('follow the timeline and stop with the render', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const { calls, lookup } = fakeServer(Infinity);
    const handle = renderStoredMarkup(host, VIDEO, { lookup, texts: { processingVideo: 'Come back later' } });
    await after(3 * VIDEO_RETRY_MS);
    // Destroyed after the fourth lookup but before the pause that would end in giving up, so the
    // video must still be there afterwards.
    handle.destroy();
    await after(2 * VIDEO_RETRY_MS);
    expect(calls).toEqual([1, 2, 3, 4].map((n) => POSTER('V1', n)));
    expect(host.querySelector('video')).not.toBeNull();

    const again = renderStoredMarkup(host, VIDEO, { lookup, texts: { processingVideo: 'Come back later' } });
    await after(4 * VIDEO_RETRY_MS);
    await again.settled;
    // Left running for the fourth pause as well, the same markup does reach the end, and the given
    // text is all that the host shows.
    expect(host.querySelector('video')).toBeNull();
    expect(host.textContent).toBe('Come back later');
    host.remove();
  });
});

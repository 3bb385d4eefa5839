import { cachedAssetLookup, highlightStaffMentions, renderStoredMarkup } from './index';
import type { AssetLookup, RenderHandle } from './index';

const YT = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
const PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';
const VIDEO = '<p class="RTE-video-wrapper fr-deletable"><video class="RTE-video" controls="" preload="metadata" controlslist="nodownload" resolve-video="\'V1\'"></video></p>';

function spyLookup(answers: Record<string, string | Error> = {}) {
  const calls: string[] = [];
  const lookup: AssetLookup = async (id) => {
    calls.push(id);
    const answer = answers[id.split('?')[0]];
    if (answer instanceof Error) throw answer;
    return answer === undefined ? null : { url: answer };
  };
  return { calls, lookup };
}

let host: HTMLDivElement;
let handles: RenderHandle[];
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  handles = [];
});
afterEach(() => {
  handles.forEach((h) => h.destroy());
  host.remove();
  delete (window as { __pwned?: unknown }).__pwned;
});

function render(text: string, deps: Parameters<typeof renderStoredMarkup>[2] = {}): RenderHandle {
  const handle = renderStoredMarkup(host, text, deps);
  handles.push(handle);
  return handle;
}

describe('renderStoredMarkup', () => {
  it('shows pictures, videos, players, mentions and links', async () => {
    const { calls, lookup } = spyLookup({ A1: 'https://c/x.png', V1: 'https://c/v.mp4' });
    const opened: string[] = [];
    const handle = render(
      `<p>${PICTURE}<img src="https://c/y.png" alt="y"></p>${VIDEO}<p><anguvideo src="${YT}" class="RTE-video" ng-model="src0" ng-init="src0='${YT}'" width="100%" height="300"></anguvideo></p>` +
        '<p><mention name="Mary Jane" class="vrk-col-secondary">@Mary Jane</mention> <a href="https://example.com/" target="_self" rel="opener">l</a> {{7*7}}</p>',
      { lookup, openImage: (src) => opened.push(src) },
    );
    await handle.settled;
    const [picture, byAddress] = Array.from(host.querySelectorAll('img'));
    expect(picture.getAttribute('src')).toBe('https://c/x.png');
    expect(byAddress.getAttribute('loading')).toBe('lazy');
    expect(byAddress.getAttribute('referrerpolicy')).toBe('no-referrer');
    const button = host.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Full size');
    button.click();
    expect(opened).toEqual(['https://c/x.png']);
    const video = host.querySelector('video')!;
    expect([video.getAttribute('poster'), video.querySelector('source')!.getAttribute('src')]).toEqual(['https://c/v.mp4', 'https://c/v.mp4']);
    expect(host.querySelector('anguvideo')).toBeNull();
    const frame = host.querySelector('iframe')!;
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox'), frame.getAttribute('allow'), frame.title]).toEqual([
      YT,
      'allow-scripts allow-same-origin allow-presentation allow-popups',
      'fullscreen; picture-in-picture',
      'Video player',
    ]);
    expect(host.querySelector('mention')!.textContent).toBe('@Mary Jane');
    const link = host.querySelector('a')!;
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer nofollow ugc']);
    expect(host.textContent).toContain('{{7*7}}');
    expect(calls).toEqual(['A1', 'V1?videoFormatId=1351620000001-000020&thumbnail=true', 'V1?videoFormatId=1351620000001-000020']);
  });

  it('asks once for an asset shown twice, also across renders through the cache', async () => {
    const { calls, lookup } = spyLookup({ A1: 'https://c/x.png' });
    const cached = cachedAssetLookup(lookup);
    await render(`<p>${PICTURE}${PICTURE}</p>`, { lookup: cached }).settled;
    await render(`<p>${PICTURE}</p>`, { lookup: cached }).settled;
    expect(calls).toEqual(['A1']);
    expect(host.querySelector('img')!.getAttribute('src')).toBe('https://c/x.png');
  });

  it('asks again for an asset whose answer had no address, as for a failed one', async () => {
    const { calls, lookup } = spyLookup({ B2: new Error('down') });
    const cached = cachedAssetLookup(lookup);
    for (const id of ['A1', 'A1', 'B2', 'B2']) await cached(id).catch(() => null);
    expect(calls).toEqual(['A1', 'A1', 'B2', 'B2']);
  });

  it('leaves only the picture whose lookup failed without a source', async () => {
    const { lookup } = spyLookup({ A1: new Error('down'), B2: 'https://c/b.png' });
    await render(`<p>${PICTURE}${PICTURE.replace('A1', 'B2')}</p>`, { lookup }).settled;
    expect(Array.from(host.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([null, 'https://c/b.png']);
  });

  it('writes nothing and reports nothing once destroyed', async () => {
    let answer!: (value: { url: string }) => void;
    const resolved: string[] = [];
    const handle = render(`<p>${PICTURE}</p>`, {
      lookup: () => new Promise((resolve) => (answer = resolve)),
      onResolved: () => resolved.push('resolved'),
    });
    handle.destroy();
    await Promise.resolve();
    answer({ url: 'https://c/x.png' });
    await handle.settled;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.querySelector('img')!.hasAttribute('src')).toBe(false);
    expect(resolved).toEqual([]);
  });

  it('reports the post resolved after the markup is in place', async () => {
    const seen: string[] = [];
    render('<p>hi</p>', { onResolved: () => seen.push(host.textContent ?? '') });
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['hi']);
  });

  it('shows a description without media', () => {
    render(`<h2>T</h2><p>${PICTURE}<video resolve-video="'V1'"></video><anguvideo src="${YT}"></anguvideo>x</p>`, { profile: 'description' });
    expect(host.querySelector('h2')!.textContent).toBe('T');
    expect(host.querySelector('img, video, iframe, anguvideo')).toBeNull();
  });

  // Each shown block and its dir, the host first ('-' for none).
  it.each<[string, string, string[]]>([
    ['each paragraph its own', '<p>How often?</p><p>كم مرة؟</p>', ['-', 'auto', 'auto']],
    ['a picture alone keeps the page\'s', `<p>${PICTURE}</p><p>Under it.</p>`, ['-', '-', 'auto']],
    ['a list one for all its items', '<ul><li>Pasta?</li><li><p>Rice.</p></li></ul>', ['-', 'auto', '-', '-', '-']],
    ['a heading and old text\'s containers without blocks', '<h2>Hi!</h2><div>Old.</div><blockquote><p>Quoted.</p></blockquote>', ['-', 'auto', 'auto', '-', 'auto']],
    ['words outside any block: the host', 'Plain words?', ['auto']],
    ['a stored direction is not kept', '<p dir="rtl">Right?</p>', ['-', 'auto']],
  ])('%s', (_name, text, dirs) => {
    render(text);
    const blocks = [host, ...Array.from(host.querySelectorAll('p, h2, ul, li, div, blockquote'))];
    expect(blocks.map((block) => block.getAttribute('dir') ?? '-')).toEqual(dirs);
  });

  it('takes the host\'s direction back when the text it shows next is all in blocks', () => {
    render('Plain words?');
    render('<p>In a paragraph.</p>');
    expect(host.hasAttribute('dir')).toBe(false);
  });

  const ATTACKS: [string, string][] = [
    ['img onerror', '<img src="x" onerror="window.__pwned=1">'],
    ['svg onload', '<svg onload="window.__pwned=1"><circle r="1"/></svg>'],
    ['mglyph/style mXSS', '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">'],
    ['noscript/title mXSS', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></p></noscript>'],
    ['title breakout', '<p><title><img src=x onerror=window.__pwned=1></title></p>'],
    ['javascript link', '<a href="javascript:window.__pwned=1">x</a>'],
    ['encoded javascript link', '<a href="jav&#x09;ascript:window.__pwned=1">x</a>'],
    ['data link', '<a href="data:text/html,<script>parent.__pwned=1</script>">x</a>'],
    ['protocol-relative link', '<a href="//evil.example/x">x</a>'],
    ['player on a look-alike host', '<p><anguvideo src="https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ"></anguvideo></p>'],
    ['player address with a user part', '<p><anguvideo src="https://www.youtube.com@evil.example/embed/dQw4w9WgXcQ"></anguvideo></p>'],
    ['vimeo look-alike', '<p><anguvideo src="https://vimeo.com.evil.example/76979871"></anguvideo></p>'],
    ['bare iframe', '<iframe src="https://evil.example/"></iframe><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
    ['ng-init expression', `<p><anguvideo src="${YT}" ng-init="src0='';alert(1)" ng-click="x()"></anguvideo></p>`],
    ['class directive', '<p class="ng-init: x" ng-app="" ng-bind-html="x">a</p>'],
    ['template braces', '<p>{{constructor.constructor("window.__pwned=1")()}}</p>'],
    ['resolve-video expression', '<video resolve-video="\'a\'+alert(1)+\'b\'"></video>'],
    ['asset id with a path', '<img resolve-image-id="../users/me">'],
    ['fixed overlay', '<span style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9">x</span><p style="position:fixed">y</p>'],
    ['huge font', '<span style="font-size:9000px">big</span>'],
    ['style url', '<span style="color: red; background-color: url(https://evil.example/)">c</span>'],
    ['form and object', '<form action="https://evil.example/"><input name="p"></form><object data="x"></object><embed src="x">'],
    ['data attributes and ids', '<p id="images" data-x="1" mention-highlighter="" vrk-bind-compile="x" onclick="window.__pwned=1">t</p>'],
  ];

  it.each(ATTACKS)('%s: nothing runs, no request, no overlay', async (_name, text) => {
    const { calls, lookup } = spyLookup();
    await render(text, { lookup }).settled;
    const elements = Array.from(host.querySelectorAll('*'));
    for (const element of elements) {
      for (const attr of Array.from(element.attributes)) {
        expect(attr.name).not.toMatch(/^(on|ng-|data-|id$|srcdoc$|form|mention-|vrk-)/);
        if (attr.name === 'style') expect(attr.value).not.toMatch(/position|url|9000/);
        if (attr.name === 'href') expect(attr.value).toMatch(/^(https?|mailto):/);
        if (attr.name === 'src') expect(attr.value).toMatch(/^https:\/\/(www\.youtube\.com\/embed|player\.vimeo\.com\/video)\/|^https?:\/\/c\//);
      }
    }
    expect(elements.map((e) => e.localName)).not.toEqual(expect.arrayContaining(['script', 'svg', 'math', 'style', 'form', 'object', 'embed', 'input', 'title']));
    for (const frame of Array.from(host.querySelectorAll('iframe'))) {
      expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([YT, 'allow-scripts allow-same-origin allow-presentation allow-popups']);
    }
    expect(calls).toEqual([]);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

describe('highlightStaffMentions', () => {
  const staff = [
    { userId: 'u1', displayName: 'Ann' },
    { userId: 'u2', displayName: 'Anna' },
  ];

  function rootOf(html: string): HTMLElement {
    const root = document.createElement('div');
    root.append(new DOMParser().parseFromString(html, 'text/html').body.firstChild!);
    return root;
  }

  it.each([
    ['@Anna only matches the longer name', '<p>hi @Anna!</p>', ['@Anna'], 'u2', true],
    ['both names', '<p>@Ann and @Anna</p>', ['@Ann', '@Anna'], 'u1', true],
    ['an e-mail is no mention', '<p>mail@Ann.com x@Ann</p>', [], 'u1', false],
    ['a longer word is no mention', '<p>@Annabel @Ann_x @Ann9</p>', [], 'u1', false],
    ['a participant is never coloured', '<p>@Bob</p>', [], 'u1', false],
    ['the viewer not mentioned', '<p>@Ann</p>', ['@Ann'], 'u2', false],
  ])('%s', (_name, html, coloured, viewer, viewerMentioned) => {
    const root = rootOf(html);
    const result = highlightStaffMentions(root, staff, viewer);
    expect(Array.from(root.querySelectorAll('span.vrk-col-secondary'), (s) => s.textContent)).toEqual(coloured);
    expect(result.viewerMentioned).toBe(viewerMentioned);
  });

  it('touches no attribute and keeps listeners and pictures', () => {
    const root = rootOf('<p>x <img alt="@Ann" src="https://c/a.png"> <button type="button">@Ann</button> @Ann</p>');
    const img = root.querySelector('img')!;
    const button = root.querySelector('button')!;
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    highlightStaffMentions(root, staff, null);
    expect(root.querySelector('img')).toBe(img);
    expect(img.getAttribute('alt')).toBe('@Ann');
    root.querySelector('button')!.click();
    expect(clicks).toBe(1);
    expect(root.querySelectorAll('span.vrk-col-secondary').length).toBe(2);
  });

  it('counts a stored mention of the viewer', () => {
    const root = rootOf('<p><mention name="Anna" class="vrk-col-secondary">@Anna</mention> hi</p>');
    expect(highlightStaffMentions(root, staff, 'u2').viewerMentioned).toBe(true);
    expect(root.querySelectorAll('span.vrk-col-secondary').length).toBe(0);
  });

  it('treats names literally', () => {
    const root = rootOf('<p>@a.b @axb</p>');
    highlightStaffMentions(root, [{ userId: 1, displayName: 'a.b' }], 1);
    expect(Array.from(root.querySelectorAll('span'), (s) => s.textContent)).toEqual(['@a.b']);
  });
});

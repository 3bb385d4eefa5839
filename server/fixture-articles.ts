/**
 * The demo project's news articles, their comments, the members who wrote them and the media the
 * articles show: an image article, a video article, one with a long thread by several members
 * (more than a page of twenty), one without media and comments, and a draft.
 */
import { readFileSync } from 'node:fs';
import type { FixtureArticle, FixtureComment, FixtureMedia, FixtureMember } from './fixture-types.ts';

/** Comment authors beside the demo member and moderator. */
export function commentAuthors(prefix: string): FixtureMember[] {
  // The username feeds both the email and the avatar file name, so it must match a key that
  // demoArticleMedia fills: 'lena' gives media/avatar-lena.svg, served from the entry
  // avatar-lena.svg. The number only shapes the user id; prefix 'demo01' with 1006 gives
  // demo01-1006.
  const member = (n: number, username: string, firstName: string, lastName: string): FixtureMember => ({
    userId: `${prefix}-${n}`,
    username,
    password: `${firstName}#2026`,
    userRole: 'Member',
    firstName,
    lastName,
    email: `${username}@members.example`,
    avatarUrl: `media/avatar-${username}.svg`,
    groups: ['Group B'],
  });
  // These numbers must agree with the ids table below. Comments name their author by full id, so a
  // changed number, or a prefix other than 'demo01', leaves the comments pointing at members this
  // list does not hold.
  return [member(1006, 'lena', 'Lena', 'Berg'), member(1004, 'sam', 'Sam', 'Okafor')];
}

/** The author of an old comment who has left the project: the details request knows no such member. */
export const FORMER_MEMBER_ID = 'demo01-1999';

/**
 * Written out with the prefix in place because the comment list is built when the module loads,
 * before anyone passes a prefix.
 */
const ids = { member: 'demo01-1001', moderator: 'demo01-1002', lena: 'demo01-1006', sam: 'demo01-1004' } as const;

/** What the portal's web editor writes for an emoticon. */
const emoticon = (code: string) =>
  '<span class="fr-emoticon fr-deletable fr-emoticon-img" style="background: url(' +
  `https://cdnjs.cloudflare.com/ajax/libs/emojione/2.0.1/assets/svg/${code}.svg);">&nbsp;</span>`;

/**
 * State and feed type come after the spread, so they win over whatever the argument holds, and
 * Omit keeps callers from passing them. The draft is written out in full below because it needs
 * another state.
 */
const published = (a: Omit<FixtureArticle, 'state' | 'feedType'>): FixtureArticle => ({ ...a, state: 'Published', feedType: 'News' });

/**
 * Each bodyText is the hand-written plain form of its body, so the two must be changed together;
 * in art-4 the line break in the body becomes a space in the text. Sequence numbers follow the
 * list order but the dates do not: art-6 comes last and has the earliest createdAt. An article
 * without media leaves the field out, while art-2 keeps an empty refLinks beside its publicUrl.
 */
export const demoArticles: FixtureArticle[] = [
  published({
    id: 'art-1',
    title: 'Welcome to the community',
    intro: '<p>Glad you are here &amp; ready to share.</p>',
    body: '<p>Over the next weeks we will ask about your kitchen and your habits.</p>',
    bodyText: 'Over the next weeks we will ask about your kitchen and your habits.',
    sequenceNumber: 1,
    media: {
      mediaType: 'Image',
      refLinks: ['media/welcome_1200X675.jpg', 'media/welcome_900X506.jpg', 'media/welcome_600X337.jpg'],
      publicUrl: 'media/welcome_900X506.jpg',
    },
    feedLog: { createdAt: '2026-11-02T09:00:00Z', updatedAt: '2026-11-02T09:00:00Z' },
    feedAttributes: { isFeatured: true, isCommentsAllowed: true },
  }),
  published({
    id: 'art-2',
    title: 'First results are in',
    intro: '<p>What you told us about breakfast.</p>',
    body: '<p>Most of you eat breakfast at home.</p>',
    bodyText: 'Most of you eat breakfast at home.',
    sequenceNumber: 2,
    media: { mediaType: 'Image', refLinks: [], publicUrl: 'media/breakfast_900X506.jpg' },
    feedLog: { createdAt: '2026-11-20T09:00:00Z', updatedAt: '2026-11-21T10:00:00Z' },
    feedAttributes: { isFeatured: false, isCommentsAllowed: true },
  }),
  {
    id: 'art-3',
    title: 'Coming soon',
    intro: '<p>Not published yet.</p>',
    body: '<p>Draft.</p>',
    bodyText: 'Draft.',
    sequenceNumber: 3,
    state: 'Draft',
    feedType: 'News',
    feedLog: { createdAt: '2026-12-01T09:00:00Z', updatedAt: '2026-12-01T09:00:00Z' },
    feedAttributes: { isFeatured: false, isCommentsAllowed: false },
  },
  published({
    id: 'art-4',
    title: 'A look inside the test kitchen',
    intro: '<p>Three seconds of <b>our</b> kitchen, sound included.</p>',
    // Scripts, handlers and pictures in the body must never run or show.
    body:
      '<p>This is where we try your recipes.\nEvery Friday we cook one of them.</p>' +
      '<p>Read more on <a href="https://research.example/kitchen">our kitchen page</a>.</p>' +
      '<img src="media/kitchen_900X506.jpg" onerror="window.__articleScriptRan = true">' +
      '<script>window.__articleScriptRan = true</script>',
    bodyText: 'This is where we try your recipes. Every Friday we cook one of them.',
    sequenceNumber: 4,
    media: {
      mediaType: 'Video',
      refLinks: [
        'media/kitchen-tour_360p.mp4',
        'media/kitchen-tour_480p.mp4',
        'media/kitchen-tour_720p.mp4',
        'media/kitchen-tour_360p.jpg',
        'media/kitchen-tour_480p.jpg',
        'media/kitchen-tour_720p.jpg',
      ],
      publicUrl: 'media/kitchen-tour_720p.mp4',
    },
    feedLog: { createdAt: '2026-12-03T09:00:00Z', updatedAt: '2026-12-03T09:00:00Z' },
    feedAttributes: { isFeatured: true, isCommentsAllowed: true },
  }),
  published({
    id: 'art-5',
    title: 'Your favourite pantry staples',
    intro: '<p>You sent us more than twenty answers &ndash; here they are.</p>',
    body: '<p>We asked which staples you always keep at home.</p><p>Tell us below what we missed.</p>',
    bodyText: 'We asked which staples you always keep at home. Tell us below what we missed.',
    sequenceNumber: 5,
    media: {
      mediaType: 'Image',
      refLinks: ['media/pantry_1200X675.jpg', 'media/pantry_900X506.jpg', 'media/pantry_600X337.jpg', 'media/pantry_300x300.jpg'],
      publicUrl: 'media/pantry_900X506.jpg',
    },
    feedLog: { createdAt: '2026-12-05T09:00:00Z', updatedAt: '2026-12-05T09:00:00Z' },
    feedAttributes: { isFeatured: false, isCommentsAllowed: true },
  }),
  published({
    id: 'art-6',
    title: 'House rules',
    intro: '',
    body: '<p>Be kind, stay on topic and keep personal details to yourself.</p>',
    bodyText: 'Be kind, stay on topic and keep personal details to yourself.',
    sequenceNumber: 6,
    feedLog: { createdAt: '2026-11-01T09:00:00Z', updatedAt: '2026-11-01T09:00:00Z' },
    feedAttributes: { isFeatured: false, isCommentsAllowed: false },
  }),
];

/**
 * The plain text falls back to the body, which is right only for a body without tags. A body with
 * markup needs its text passed as the last argument, or the tags would end up in bodyText.
 */
const comment = (id: string, parentId: string, createdBy: string, createdAt: string, body: string, bodyText = body): FixtureComment => ({
  id,
  parentId,
  body,
  bodyText,
  isFeatured: false,
  isCommentsAllowed: false,
  feedLog: { createdBy, createdAt },
});

/**
 * The position in this list decides a comment's id, time, author and form, so inserting an entry
 * shifts all those after it. With twenty entries or fewer the thread would no longer run past one
 * page.
 */
const staples = [
  'Rice', 'Olive oil', 'Tinned tomatoes', 'Pasta', 'Lentils', 'Oats', 'Flour', 'Honey', 'Soy sauce', 'Chickpeas',
  'Peanut butter', 'Garlic', 'Onions', 'Stock cubes', 'Vinegar', 'Coffee', 'Tea', 'Salt', 'Pepper', 'Cinnamon',
  'Frozen peas', 'Eggs', 'Tinned fish',
];
/**
 * The thread picks from this list with i % 4, so the 4 there has to change along with the number
 * of authors here.
 */
const authors = [ids.lena, ids.sam, ids.member, ids.moderator];

/** 23 comments on the pantry article, an hour apart, newest last in this list. */
function pantryThread(): FixtureComment[] {
  // i counts from 0 and drives the time and the author; n counts from 1 and drives the id and the
  // choice of form.
  return staples.map((staple, i) => {
    // Date.UTC counts months from 0, so 11 is December. Hours past 23 roll into the next day: the
    // last entry has i = 22, hour 32, which becomes 08:00 on 6 December.
    const at = new Date(Date.UTC(2026, 11, 5, 10 + i)).toISOString();
    const n = i + 1;
    // Padding to two digits keeps the ids in thread order when they are sorted as text: cmt-p02
    // comes before cmt-p10.
    const id = `cmt-p${String(n).padStart(2, '0')}`;
    // The oldest comment gets the author who can't be looked up, so the thread always holds one
    // such case.
    if (n === 1) return comment(id, 'art-5', FORMER_MEMBER_ID, at, `<p>${staple}, always.</p>`, `${staple}, always.`);
    // Entries 7, 14 and 21 (Flour, Stock cubes, Frozen peas) carry an emoticon in the markup.
    // Their plain text holds the staple alone, so the two forms differ by more than tags.
    if (n % 7 === 0) return comment(id, 'art-5', authors[i % 4], at, `<p>${staple} ${emoticon('1f44d')}</p>`, `${staple}`);
    // These bodies have no tags, so the text defaults to the body and the thread mixes plain and
    // marked-up comments. For n = 2, i is 1, which gives sam and 'Olive oil and more.'
    return comment(id, 'art-5', authors[i % 4], at, `${staple} and more.`);
  });
}

/**
 * The second argument is the id of the article commented on. Articles that don't allow comments,
 * art-3 and art-6, get none here.
 */
export const demoComments: FixtureComment[] = [
  comment('cmt-1', 'art-1', ids.moderator, '2026-11-02T10:00:00Z', '<p>Welcome, everyone!</p>', 'Welcome, everyone!'),
  comment('cmt-2', 'art-1', ids.member, '2026-11-03T08:30:00Z', 'Happy to be here.'),
  comment('cmt-v1', 'art-4', ids.sam, '2026-12-03T10:00:00Z', 'Looks like a proper kitchen!'),
  ...pantryThread(),
];

/** A picture that looks a little like a photo: a gradient with a label. */
function picture(label: string, from: string, to: string, width: number, height: number): FixtureMedia {
  // The label is a fifth of the shorter side, so it fits wide and square pictures alike: 900 by
  // 506 gives 101, a 96 pixel avatar gives 19. Label and colours go into the markup as they are,
  // so they must already be valid there.
  const size = Math.round(Math.min(width, height) / 5);
  return {
    contentType: 'image/svg+xml',
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
      `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${size}" ` +
      `text-anchor="middle" dominant-baseline="central">${label}</text></svg>`,
  };
}

/**
 * Reads the clip from disk on each call and throws if it is absent. The path is resolved against
 * this module, so the working directory does not matter.
 */
function videoMedia(): Record<string, FixtureMedia> {
  // One recorded clip (make-clip.ts) stands in for every quality.
  const clip: FixtureMedia = { contentType: 'video/mp4', body: new Uint8Array(readFileSync(new URL('./fixture-media/clip.mp4', import.meta.url))) };
  const out: Record<string, FixtureMedia> = {};
  for (const q of ['360p', '480p', '720p']) {
    // The three video entries share one clip object, so changing it through one key changes it for
    // all.
    out[`kitchen-tour_${q}.mp4`] = clip;
    // The still for each quality is named like its video, as the refLinks of art-4 expect. The
    // content is SVG despite the .jpg ending; contentType tells the real format.
    out[`kitchen-tour_${q}.jpg`] = picture('Test kitchen', '#0a7d5a', '#f2a900', 640, 360);
  }
  return out;
}

/**
 * Keys are the bare file names, while the articles and avatar urls write the same names with
 * 'media/' in front. Renaming a picture means changing both sides.
 */
export function demoArticleMedia(): Record<string, FixtureMedia> {
  // videoMedia builds a new object each time, so adding the pictures to it does not leak into
  // another call.
  const out: Record<string, FixtureMedia> = videoMedia();
  // Width and height go into both the name and the drawing, so pantry_1200X675.jpg really has that
  // size. These names use a capital X.
  for (const [w, h] of [[1200, 675], [900, 506], [600, 337]] as const) {
    out[`pantry_${w}X${h}.jpg`] = picture('Pantry', '#8d6e63', '#ffcc80', w, h);
  }
  // The square picture has a small x in its name, as in the refLinks of art-5, so it can't come
  // from the loop above.
  out['pantry_300x300.jpg'] = picture('Pantry', '#8d6e63', '#ffcc80', 300, 300);
  out['avatar-lena.svg'] = picture('L', '#26a69a', '#00695c', 96, 96);
  out['avatar-sam.svg'] = picture('S', '#ab47bc', '#6a1b9a', 96, 96);
  return out;
}

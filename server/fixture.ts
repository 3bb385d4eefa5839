/**
 * The stand-in's seed data: three projects with their members, look, settings, texts and a little
 * content. Strings that start with "media/" name a file of the project's `media` table; answers
 * turn them into absolute links under the project's address.
 */
import { commentAuthors, demoArticleMedia, demoArticles, demoComments } from './fixture-articles.ts';
import type { FixtureMedia, FixtureMember, FixtureProject, FixtureSiteMessage, ProjectState } from './fixture-types.ts';

export type * from './fixture-types.ts';

export const DEMO_MEMBER = { username: 'member1', password: 'Member#2026' } as const;
export const DEMO_MODERATOR = { username: 'moderator1', password: 'Moderator#2026' } as const;
/** A client (observer) of the research team; signs in on the portal page, not in the app. */
export const DEMO_CLIENT = { username: 'client1', password: 'Client#2026' } as const;
/** A client who may annotate and export but not post; signs in on the portal page. */
export const DEMO_OBSERVER = { username: 'observer1', password: 'Observer#2026' } as const;

/** A small labelled picture; the shell only needs something to show. */
function tile(label: string, fill: string, width: number, height: number): FixtureMedia {
  const size = Math.round(Math.min(width, height) / 4);
  return {
    contentType: 'image/svg+xml',
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="${fill}"/>` +
      `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${size}" ` +
      `text-anchor="middle" dominant-baseline="central">${label}</text></svg>`,
  };
}

/** Renditions named the way the portal names them (sizes in the file name). */
function renditions(stem: string, label: string, fill: string): Record<string, FixtureMedia> {
  const out: Record<string, FixtureMedia> = {};
  for (const [w, h] of [[1200, 675], [900, 506], [600, 337], [330, 190]] as const) {
    out[`${stem}_${w}X${h}.jpg`] = tile(label, fill, w, h);
  }
  for (const s of [200, 300]) out[`${stem}_${s}x${s}.jpg`] = tile(label, fill, s, s);
  return out;
}

function members(prefix: string): FixtureMember[] {
  return [
    {
      userId: `${prefix}-1001`,
      username: DEMO_MEMBER.username,
      password: DEMO_MEMBER.password,
      userRole: 'Member',
      firstName: 'Mia',
      lastName: 'Meyer',
      email: 'member1@members.example',
      avatarUrl: 'media/avatar-member1.svg',
      groups: ['Group A'],
    },
    {
      userId: `${prefix}-1002`,
      username: DEMO_MODERATOR.username,
      password: DEMO_MODERATOR.password,
      userRole: 'Moderator',
      firstName: 'Mo',
      lastName: 'Reyes',
      email: 'moderator1@research.example',
      avatarUrl: 'media/avatar-moderator1.svg',
      groups: [],
    },
    {
      // The board server knows this id as a client of the demo board.
      userId: `${prefix}-1005`,
      username: DEMO_CLIENT.username,
      password: DEMO_CLIENT.password,
      userRole: 'Client',
      firstName: 'Cleo',
      lastName: 'Park',
      email: 'client1@client.example',
      avatarUrl: 'media/avatar-client1.svg',
      groups: [],
    },
    {
      // The demo board's client with the annotation and export permissions.
      userId: `${prefix}-1003`,
      username: DEMO_OBSERVER.username,
      password: DEMO_OBSERVER.password,
      userRole: 'Client',
      firstName: 'Omar',
      lastName: 'Haddad',
      email: 'observer1@client.example',
      avatarUrl: 'media/avatar-observer1.svg',
      groups: ['Clients'],
    },
  ];
}

function legalTexts(): FixtureSiteMessage[] {
  const legal = (messageName: string, locale: string, title: string) => ({
    messageName,
    subSettingName: messageName,
    locale,
    messageValue: `{projectLogo}<h2>${title}</h2><p>${title} of {projectTitle}. Questions go to {projectSender}.</p>`,
  });
  return [
    legal('TermsAndConditions', 'en', 'Terms and conditions'),
    legal('TermsAndConditions', 'de', 'Nutzungsbedingungen'),
    legal('PrivacyPolicy', 'en', 'Privacy policy'),
    legal('CookieDataSheet', 'en', 'Cookies'),
    {
      messageName: 'ProjectClosedMessage',
      subSettingName: 'ProjectClosedMessage',
      locale: 'en',
      messageValue: '<p>Dear {memberFirstName},</p>\n<p>{projectTitle} has ended. Thank you for taking part!</p>',
    },
  ];
}

function look(primaryColor: string, secondaryColor: string): FixtureProject['visual'] {
  return {
    header: { desktopLogo: 'media/logo-desktop.svg', mobileLogo: 'media/logo-mobile.svg', backgroundColor: '#ffffff' },
    body: {
      backgroundImage: { url: '', imageOptions: '' },
      backgroundColor: '#ffffff',
      primaryColor,
      secondaryColor,
      id: '',
    },
  };
}

function baseMedia(label: string, primary: string): Record<string, FixtureMedia> {
  return {
    'logo-desktop.svg': tile(label, primary, 240, 80),
    'logo-mobile.svg': tile(label.slice(0, 1), primary, 80, 80),
    'avatar-member1.svg': tile('M', '#5c6bc0', 96, 96),
    'avatar-moderator1.svg': tile('R', '#8d6e63', 96, 96),
    'avatar-client1.svg': tile('P', '#546e7a', 96, 96),
    'avatar-observer1.svg': tile('O', '#455a64', 96, 96),
  };
}

function quietProject(code: string, projectId: string, name: string, projectState: ProjectState): FixtureProject {
  return {
    code,
    projectId,
    name,
    projectState,
    doviderorInstallationURL: '',
    visual: look('#6d4c41', '#ffb300'),
    otherUiAttributes: [],
    authentication: { isNativeAppAllowed: true, autoLogin: 0 },
    emails: [{ subSettingName: 'ProjectGeneralSender', email: `${code.toLowerCase()}@research.example` }],
    siteMessages: legalTexts(),
    members: members(code.toLowerCase()),
    groups: [],
    memberAttributes: { questions: [], values: {} },
    activities: [],
    polls: [],
    articles: [],
    comments: [],
    media: baseMedia(name, '#6d4c41'),
  };
}

const demo: FixtureProject = {
  code: 'DEMO01',
  projectId: 'prj-demo01',
  name: 'Demo Community',
  projectState: 'Launched',
  doviderorInstallationURL: '',
  visual: look('#0a7d5a', '#f2a900'),
  otherUiAttributes: [{ uiAttributeName: 'general', uiAttributeValue: '{"showFooter":true}' }],
  authentication: { isNativeAppAllowed: true, autoLogin: 0 },
  emails: [
    { subSettingName: 'ProjectGeneralSender', email: 'demo01@research.example' },
    { subSettingName: 'ProjectReplyToEmail', email: 'support-demo01@research.example' },
  ],
  siteMessages: [
    ...legalTexts(),
    {
      messageName: 'liveChatMessages',
      subSettingName: 'liveChatMessages',
      locale: 'en',
      messageValue: JSON.stringify([
        { keys: [{ id: 'waitingForModerator', value: 'The moderator will be with you shortly.' }] },
        { keys: [{ id: 'sessionFinished', value: 'This live chat has ended. Thank you!' }] },
      ]),
    },
  ],
  members: [...members('demo01'), ...commentAuthors('demo01')],
  groups: [
    { id: 'grp-a', name: 'Group A', status: 'Active' },
    { id: 'grp-b', name: 'Group B', status: 'Active' },
    { id: 'grp-old', name: 'Pilot group', status: 'Inactive' },
  ],
  memberAttributes: {
    questions: [{ questionId: 'attr-age', text: 'Age group', externalSystemType: 'Upload' }],
    values: { 'demo01-1001': [{ questionId: 'attr-age', value: '25-34' }] },
  },
  activities: [
    {
      id: 'act-kd-1',
      name: 'Kitchen habits',
      description: '<p>Tell us how you cook during the week.</p>',
      type: 'Discussion',
      state: 'Open',
      sequenceNumber: 1,
      imageUrl: 'media/kitchen_300x300.jpg',
      mediaRefLinks: ['media/kitchen_300x300.jpg', 'media/kitchen_200x200.jpg', 'media/kitchen_900X506.jpg'],
      groupStats: [{ groupId: 'grp-a', groupName: 'Group A', participantCount: 1 }],
      kdParticipationStats: { isNewPosts: true, isMentionedPosts: false },
    },
    {
      id: 'act-sv-1',
      name: 'Breakfast survey',
      description: '<p>Ten quick questions about breakfast.</p>',
      type: 'Survey',
      state: 'Open',
      sequenceNumber: 2,
      imageUrl: 'media/breakfast_300x300.jpg',
      mediaRefLinks: ['media/breakfast_200x200.jpg', 'media/breakfast_300x300.jpg'],
    },
    {
      id: 'act-lc-1',
      name: 'Live tasting',
      description: '<p>Join the moderator for a live tasting session.</p>',
      type: 'LiveChat',
      state: 'Open',
      sequenceNumber: 3,
      moderatorId: 'demo01-1002',
      liveChatSession: {
        sessionId: 'lcs-3001',
        sessionState: 'scheduled',
        scheduledDate: '2027-03-01T17:00:00Z',
        timezoneId: 'Europe/Berlin',
        displayTimezoneIds: ['America/New_York'],
      },
    },
    {
      id: 'act-kd-2',
      name: 'Pilot board',
      description: '<p>The pilot discussion.</p>',
      type: 'Discussion',
      state: 'Closed',
      sequenceNumber: 4,
    },
    {
      id: 'act-kd-3',
      name: 'Weekend recipes',
      description: '<p>Share what you cook when there is time.</p>',
      type: 'Discussion',
      state: 'Open',
      sequenceNumber: 5,
      imageUrl: 'media/recipes_300x300.jpg',
      mediaRefLinks: ['media/recipes_200x200.jpg', 'media/recipes_300x300.jpg'],
      kdParticipationStats: { isNewPosts: false, isMentionedPosts: true },
      participation: { 'demo01-1001': 'Started' },
    },
    {
      id: 'act-kd-4',
      name: 'Snack diary',
      description: '<p>A week of snacks, one post a day.</p>',
      type: 'Discussion',
      state: 'Open',
      sequenceNumber: 6,
      imageUrl: 'media/snacks_300x300.jpg',
      mediaRefLinks: ['media/snacks_300x300.jpg'],
      kdParticipationStats: { isNewPosts: true, isMentionedPosts: true },
    },
    {
      id: 'act-sv-2',
      name: 'Lunch survey',
      description: '<p>Five questions about lunch.</p>',
      type: 'Survey',
      state: 'Open',
      sequenceNumber: 7,
      imageUrl: 'media/lunch_300x300.jpg',
      participation: { 'demo01-1001': 'Completed' },
    },
  ],
  polls: [
    {
      pollId: 'poll-1',
      name: 'Favourite fruit',
      status: 'Opened',
      pollDetails: { moderatorId: 'demo01-1002' },
      questions: [
        {
          id: 'pq-1',
          containerId: 'poll-1',
          details: { text: '<p>Which fruit do you eat <b>most</b> often?</p>', instructionText: '<p>Pick one.</p>' },
          quant: {
            // Shown shuffled; the two answers at the end keep their places.
            choicesRandomize: true,
            choices: [
              { id: 'pc-1', content: { text: 'Apples' }, locked: false },
              { id: 'pc-2', content: { text: 'Bananas' }, locked: false },
              { id: 'pc-4', content: { text: 'Oranges' }, locked: false },
              { id: 'pc-5', content: { text: 'Berries' }, locked: false },
              { id: 'pc-6', content: { text: 'Another fruit' }, locked: true },
              { id: 'pc-3', content: { text: 'None of these' }, locked: true },
            ],
          },
        },
      ],
    },
  ],
  articles: demoArticles,
  comments: demoComments,
  media: {
    ...baseMedia('Demo Community', '#0a7d5a'),
    ...renditions('kitchen', 'Kitchen', '#2e7d32'),
    ...renditions('breakfast', 'Breakfast', '#ef6c00'),
    ...renditions('recipes', 'Recipes', '#6a1b9a'),
    ...renditions('snacks', 'Snacks', '#c62828'),
    ...renditions('lunch', 'Lunch', '#00838f'),
    ...renditions('welcome', 'Welcome', '#0a7d5a'),
    ...demoArticleMedia(),
  },
};

export const fixtureProjects: readonly FixtureProject[] = [
  demo,
  quietProject('CLOSED1', 'prj-closed1', 'Closed Study', 'Closed'),
  quietProject('ARCHIV1', 'prj-archiv1', 'Archived Study', 'Archived'),
];

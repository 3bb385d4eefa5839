/*
 * The stand-in portal's page for staff: sign-in against the project, the project's boards, and a
 * board either in this page's frame (this page answers its start-up as the portal) or standalone
 * in a tab of its own, in the language chosen on the page ("?lang=ar" chooses one at the start).
 * The portal session lives in memory only: a reload signs out.
 */
(function () {
  'use strict';

  var PROJECT = '/projects/demo01';
  var STAFF_ROLES = ['Moderator', 'Admin', 'Client'];
  var ROLE_NAMES = { Moderator: 'Moderator', Admin: 'Moderator', Client: 'Client' };
  var BOARD_PAGE = '/assets/kd2/index.html';
  var STANDALONE_PAGE = '/assets/kd2/standalone.html';
  var KEEP_ALIVE_MS = 60000;
  // The sandbox a portal frames the board in, as the phone's shell does: without allow-same-origin
  // the board runs with an opaque origin and reaches nothing of this page, its storage or session.
  var BOARD_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

  /** Who is signed in, the project, and the board in the frame; nothing of it is stored. */
  var state = { session: null, project: null, colours: null, texts: {}, frame: null, touchedAt: 0 };

  var $ = function (selector) { return document.querySelector(selector); };

  function show(view) {
    document.querySelectorAll('[data-view]').forEach(function (section) {
      section.hidden = section.getAttribute('data-view') !== view;
    });
    var signedIn = !!state.session;
    $('[data-test="who"]').hidden = !signedIn;
    $('[data-test="sign-out"]').hidden = !signedIn;
  }

  function say(selector, text) {
    var line = $(selector);
    line.textContent = text || '';
    line.hidden = !text;
  }

  /** One call to the project's API; the session travels in its header, never in the address. */
  async function api(method, path, body) {
    var headers = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (state.session) headers['x-qav2-project-session'] = state.session.sessionId;
    var answer = await fetch(PROJECT + path, {
      method: method,
      headers: headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
    });
    var data = await answer.json().catch(function () { return {}; });
    if (answer.status === 401 && state.session) {
      signOut('Your session has ended. Please sign in again.');
      throw new Error('signed out');
    }
    return { status: answer.status, data: data };
  }

  // --- sign-in ---

  async function signIn(event) {
    event.preventDefault();
    var form = event.target;
    var username = form.username.value.trim();
    var password = form.password.value;
    if (!username || !password) return say('[data-test="sign-in-error"]', 'Enter your user name and password.');
    var button = $('[data-test="sign-in"]');
    button.disabled = true;
    say('[data-test="sign-in-error"]', '');
    try {
      var answer = await api('POST', '/authentication/project', { username: username, password: password });
      if (answer.status !== 200 || !answer.data.sessionId) {
        return say('[data-test="sign-in-error"]', 'The user name or the password is not right.');
      }
      if (STAFF_ROLES.indexOf(answer.data.userRole) < 0) {
        // A member's session is of no use here: end it at once.
        state.session = answer.data;
        await api('DELETE', '/authentication/session').catch(function () {});
        state.session = null;
        return say('[data-test="sign-in-error"]', 'This page is for moderators and clients. Members take part in the app.');
      }
      state.session = answer.data;
      state.touchedAt = Date.now();
      form.reset();
      $('[data-test="who-name"]').textContent = [answer.data.firstName, answer.data.lastName].filter(Boolean).join(' ');
      $('[data-test="who-role"]').textContent = ROLE_NAMES[answer.data.userRole];
      await showBoards();
    } catch {
      if (!state.session) say('[data-test="sign-in-error"]', 'The portal cannot be reached. Please try again.');
    } finally {
      button.disabled = false;
    }
  }

  function signOut(why) {
    var session = state.session;
    closeFrame();
    state.session = null;
    if (session && !why) {
      fetch(PROJECT + '/authentication/session', {
        method: 'DELETE', headers: { 'x-qav2-project-session': session.sessionId }, credentials: 'omit',
      }).catch(function () {});
    }
    say('[data-test="sign-in-error"]', why || '');
    show('sign-in');
    $('#username').focus();
  }

  /** Keeps the portal session alive while the board is in use, at most once a minute. */
  function touchSession() {
    if (!state.session || Date.now() - state.touchedAt < KEEP_ALIVE_MS) return;
    state.touchedAt = Date.now();
    api('GET', '/authentication/session').catch(function () {});
  }

  // --- the boards ---

  function hexColour(value, fallback) {
    return typeof value === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value.trim()) ? value.trim() : fallback;
  }

  function projectColours(settings) {
    var visual = (Array.isArray(settings) ? settings : []).find(function (s) { return s.uiAttributeName === 'visual'; });
    var body = {};
    try {
      body = (JSON.parse(visual.uiAttributeValue) || {}).body || {};
    } catch {
      body = {};
    }
    return { primary: hexColour(body.primaryColor, '#000'), secondary: hexColour(body.secondaryColor, '#333') };
  }

  /** Stored descriptions are HTML: shown here as their text only. */
  function plainText(html) {
    return new DOMParser().parseFromString(String(html || ''), 'text/html').body.textContent.trim();
  }

  /** The project's name and id, public: shown above the sign-in already. */
  async function loadProject() {
    var answer = await api('GET', '/mobileHome');
    if (answer.status !== 200 || !answer.data.project) return;
    state.project = answer.data.project;
    $('[data-test="project"]').textContent = state.project.name;
  }

  async function showBoards() {
    say('[data-test="boards-error"]', '');
    var list = $('[data-test="board-list"]');
    list.replaceChildren();
    show('boards');
    var answers = await Promise.all([
      state.project ? null : loadProject(),
      state.colours ? null : api('GET', '/project/settings/app'),
      api('POST', '/activities/search?pageSize=100', { inTypes: ['Discussion'] }),
    ]);
    if (answers[1]) state.colours = projectColours(answers[1].data);
    var boards = answers[2].status === 200 && Array.isArray(answers[2].data.items) ? answers[2].data.items : null;
    if (!state.project || !boards) return say('[data-test="boards-error"]', 'The boards could not be loaded. Please try again.');
    if (!boards.length) return say('[data-test="boards-error"]', 'This project has no boards yet.');
    var template = $('#board-item');
    boards.forEach(function (board) {
      var item = template.content.firstElementChild.cloneNode(true);
      item.setAttribute('data-activity-id', board.id);
      item.querySelector('.board-name').textContent = board.name;
      item.querySelector('.board-description').textContent = plainText(board.description);
      item.querySelector('.state').textContent = board.state;
      item.querySelector('[data-test="open-here"]').addEventListener('click', function () { openHere(board); });
      item.querySelector('[data-test="open-tab"]').addEventListener('click', function () { openInTab(board); });
      list.appendChild(item);
    });
  }

  /** A board token for the signed-in person, issued afresh for every start of the board. */
  async function boardAccess(board) {
    var answer = await api('POST', '/activities/' + encodeURIComponent(board.id) + '/discussionAccess', {});
    if (answer.status !== 200 || !answer.data.accessToken) throw new Error('no board access (' + answer.status + ')');
    return answer.data;
  }

  /** The board URI-decodes title and description; lone surrogates cannot be encoded. */
  function forDecoding(text) {
    return encodeURIComponent(String(text || '').replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
  }

  /** The board's language: one the page offers, English unless another was chosen; the list hides while a board is open. */
  function boardLanguage() {
    return $('[data-test="board-language"]').value || 'en';
  }

  function initValues(board, access, language) {
    return {
      activityId: board.id,
      activityTitle: forDecoding(board.name),
      activityDescription: forDecoding(board.description),
      baseUrl: access.serviceUrl,
      colors: state.colours,
      communityId: state.project.projectId,
      communityUrl: location.origin + PROJECT,
      isCAEnabledProject: false,
      isMobile: false,
      jwt: access.accessToken,
      nvJwt: state.session.sessionId,
      language: language,
      state: { name: '', params: { topicId: '', postId: '' } },
      userId: state.session.userId,
      userRole: state.session.userRole,
    };
  }

  /** The board's texts from the portal's texts in its language; names it does not know are left to the board. */
  async function boardTexts(names, language) {
    if (!state.texts[language]) {
      state.texts[language] = await fetch('/assets/i18n/' + encodeURIComponent(language) + '.json', { credentials: 'omit' })
        .then(function (answer) { return answer.ok ? answer.json() : {}; })
        .catch(function () { return {}; });
    }
    var known = state.texts[language];
    var texts = {};
    (Array.isArray(names) ? names : []).forEach(function (name) {
      if (typeof name !== 'string') return;
      var text = known['kd.' + name] || known['zz.kd.' + name];
      if (typeof text === 'string') Object.defineProperty(texts, name, { value: text, enumerable: true });
    });
    return texts;
  }

  function skinSheet() {
    var p = state.colours.primary;
    var s = state.colours.secondary;
    var rules = function (names, property, colour) {
      return names.map(function (name) { return '.' + name + '{' + property + ':' + colour + ' !important}'; }).join('');
    };
    return '/* Feldane Color Classes */.vrk-col-alert{color:#ff0000 !important}' +
      rules(['vrk-col-primary'], 'color', p) + rules(['vrk-col-secondary'], 'color', s) +
      '/* Feldane Background Color Classes */' +
      rules(['vrk-bg-primary', 'vrk-bg-primary-10', 'vrk-bg-primary-20', 'vrk-bg-primary-30'], 'background-color', p) +
      rules(['vrk-bg-secondary', 'vrk-bg-secondary-10'], 'background-color', s) +
      '/* Feldane Border Color Classes */' +
      rules(['vrk-bdr-primary'], 'border-color', p) + rules(['vrk-bdr-secondary'], 'border-color', s);
  }

  function digits(colour) {
    return colour.slice(1);
  }

  // --- the board in this page's frame ---

  function openHere(board) {
    closeFrame();
    var src = BOARD_PAGE + '?isBrowser=true&portalOrigin=' + encodeURIComponent(location.origin) +
      '&primary=' + digits(state.colours.primary) + '&secondary=' + digits(state.colours.secondary);
    var frame = document.createElement('iframe');
    frame.className = 'board-frame';
    frame.title = board.name;
    frame.setAttribute('data-test', 'board-frame');
    frame.setAttribute('sandbox', BOARD_SANDBOX);
    frame.src = src;
    state.frame = { element: frame, board: board, initValuesSent: false };
    var box = $('[data-test="frame-box"]');
    box.classList.remove('ready');
    box.appendChild(frame);
    $('[data-test="board-title"]').textContent = board.name;
    show('board');
  }

  function closeFrame() {
    if (state.frame) state.frame.element.remove();
    state.frame = null;
  }

  /**
   * Answers the board in the frame, and only it: its window, with the opaque origin ("null") of the
   * sandbox. Replies can then only be posted to "*", which would reach a document the frame navigated
   * to as well: the board token and session go out once per frame, to the board that asks for them
   * at its start, and never again.
   */
  function onMessage(event) {
    var current = state.frame;
    if (!current || event.source !== current.element.contentWindow || event.origin !== 'null') return;
    var message;
    try {
      message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      return;
    }
    if (!message || typeof message.key !== 'string') return;
    var reply = function (key, payload) {
      // A frame closed or replaced meanwhile gets nothing.
      if (state.frame !== current || !current.element.contentWindow) return;
      current.element.contentWindow.postMessage(JSON.stringify({ key: key, payload: payload }), '*');
    };
    switch (message.key) {
      case 'getInitValues':
        if (current.initValuesSent) return console.warn('[portal] the frame asked for the board token again; not sent');
        current.initValuesSent = true;
        boardAccess(current.board).then(
          function (access) { reply('initValuesUpdated', initValues(current.board, access, boardLanguage())); },
          function (error) { console.warn('[portal] the board token could not be issued:', error.message); },
        );
        break;
      case 'getTextKeys':
        boardTexts(message.payload && message.payload.textKeys, boardLanguage()).then(function (texts) { reply('textKeysUpdated', texts); });
        break;
      case 'getSkinColors':
        reply('skinColorsUpdated', skinSheet());
        break;
      case 'authenticated':
        $('[data-test="frame-box"]').classList.add('ready');
        break;
      case 'keepAlive':
      case 'updateRoute':
        touchSession();
        break;
    }
  }

  // --- the board standalone, in a tab of its own ---

  async function openInTab(board) {
    // Opened during the click, so that no pop-up blocker stops it; cut off from this page.
    var tab = window.open('about:blank', '_blank');
    if (!tab) return say('[data-test="boards-error"]', 'The browser blocked the new tab.');
    tab.opener = null;
    try {
      var access = await boardAccess(board);
      var query = new URLSearchParams({
        isStandAlone: 'true',
        isBrowser: 'true',
        activityId: board.id,
        communityId: state.project.projectId,
        baseUrl: access.serviceUrl,
        communityUrl: location.origin + PROJECT,
        jwt: access.accessToken,
        nvJwt: state.session.sessionId,
        userId: state.session.userId,
        lang: boardLanguage(),
        primary: digits(state.colours.primary),
        secondary: digits(state.colours.secondary),
      });
      // The page takes these from its address and clears them from it and from its history.
      tab.location.replace(STANDALONE_PAGE + '?' + query);
    } catch {
      tab.close();
      if (state.session) say('[data-test="boards-error"]', 'The board "' + board.name + '" could not be opened. Please try again.');
    }
  }

  /** Chooses a language the page offers; any other value leaves the choice as it is. */
  function chooseLanguage(code) {
    var select = $('[data-test="board-language"]');
    if (code && Array.prototype.some.call(select.options, function (option) { return option.value === code; })) select.value = code;
  }

  document.addEventListener('DOMContentLoaded', function () {
    $('[data-test="sign-in-form"]').addEventListener('submit', signIn);
    $('[data-test="sign-out"]').addEventListener('click', function () { signOut(); });
    $('[data-test="back"]').addEventListener('click', function () {
      closeFrame();
      showBoards().catch(function () {});
    });
    window.addEventListener('message', onMessage);
    chooseLanguage(new URLSearchParams(location.search).get('lang'));
    show('sign-in');
    loadProject().catch(function () {});
  });
})();

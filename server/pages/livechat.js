// The stand-in live chat: takes its start-up values from the host, follows the session on the
// live-chat server and tells the host the member's status; the room itself is a local echo.
(function () {
  'use strict';
  var standIn = window.standIn;
  var textNames = ['waitingForModerator', 'chatRoom', 'waitingRoom', 'fullWaitMsg', 'backToHome', 'sessionFinished'];
  // Stays undefined until the host answers getInitValues, so the finish button's handler checks it
  // before reading memberId. The memberId comes from the first session answer, not from the host.
  var init;
  var texts = {};
  // The state the page last switched to. The empty string means no session answer has been
  // followed yet, which lets follow tell the first answer from a later change; 'finished' ends the
  // polling.
  var shown = '';
  var pollTimer;

  function show(state) {
    document.body.dataset.state = state;
    document.getElementById('waiting').hidden = state !== 'waiting';
    document.getElementById('room').hidden = state !== 'live';
    document.getElementById('over').hidden = state !== 'finished';
  }

  // Rejects on any answer outside 200-299, which ends start-up as failed but only costs poll one
  // round. The base URL must end in a slash, since 'sessions/' is appended directly:
  // '/livechat-api/' gives '/livechat-api/sessions/lcs-3001'.
  function sessionInfo() {
    var url = init.baseUrl + 'sessions/' + encodeURIComponent(init.sessionId);
    return fetch(url, { headers: { authorization: 'Bearer ' + init.sessionKey } }).then(function (res) {
      if (!res.ok) throw new Error('session ' + res.status);
      return res.json();
    });
  }

  // Runs on the change to live. The two replies may arrive in either order, because each writes
  // its own data attribute and only the details reply rebuilds the list.
  function enterRoom(info) {
    document.getElementById('room-title').textContent = texts.chatRoom || 'Chat room';
    standIn.send('memberPage', { status: 'live', memberId: info.memberId });
    standIn.send('memberJoinChat', true);
    standIn.send('hideHeader', { newMode: true });
    standIn.request('getMemberDetails', info.memberIds, 'memberDetailsUpdated').then(function (reply) {
      var people = document.getElementById('people');
      people.textContent = '';
      // A reply without data leaves the list empty and the count at "0".
      (reply && reply.data ? reply.data : []).forEach(function (member) {
        var item = document.createElement('li');
        var img = document.createElement('img');
        img.src = member.avatarUrl;
        img.alt = '';
        item.appendChild(img);
        item.appendChild(document.createTextNode(member.displayName));
        people.appendChild(item);
      });
      people.dataset.count = String(people.children.length);
    });
    standIn.request('getMemberAttributes', info.memberIds, 'memberAttributesUpdated').then(function (reply) {
      document.getElementById('people').dataset.attributes = String(reply && reply.data ? reply.data.length : 0);
    });
  }

  // Any state other than live or finished counts as waiting, and an unchanged state returns early,
  // so the host hears of each change once. For example scheduled, scheduled, live sends the
  // waiting status, then nothing, then the room messages and refreshActivity with goLive.
  function follow(info) {
    var state = info.state === 'live' || info.state === 'finished' ? info.state : 'waiting';
    if (state === shown) return;
    var first = shown === '';
    shown = state;
    show(state);
    if (state === 'live') enterRoom(info);
    else if (state === 'finished') {
      document.getElementById('over-text').textContent = texts.sessionFinished || '';
      standIn.send('memberPage', { status: 'finished' });
      standIn.send('hideHeader', { newMode: false });
    } else {
      document.getElementById('waiting-title').textContent = texts.waitingRoom || '';
      document.getElementById('waiting-text').textContent = texts.waitingForModerator || '';
      standIn.send('memberPage', { status: 'waiting' });
    }
    // The host reloads the session after a change; it decides what the member sees next.
    if (!first) standIn.send('refreshActivity', { action: state === 'live' ? 'goLive' : 'sessionChanged' });
  }

  // Sets the next timer only once the current answer is in, so rounds do not overlap. A failed
  // request leaves the shown state alone and is tried again a second later.
  function poll() {
    sessionInfo().then(follow, function () { /* the next round tries again */ }).then(function () {
      if (shown !== 'finished') pollTimer = setTimeout(poll, 1000);
    });
  }

  // Without preventDefault the submit would reload the page and lose the session state. A blank
  // line is dropped; other text is shown as typed, as text and not markup.
  document.getElementById('say').addEventListener('submit', function (event) {
    event.preventDefault();
    var line = document.getElementById('line');
    if (!line.value.trim()) return;
    var item = document.createElement('li');
    item.textContent = line.value;
    document.getElementById('chat').appendChild(item);
    line.value = '';
  });
  document.getElementById('finish').addEventListener('click', function () {
    // Before the first session answer the memberId is undefined, and JSON.stringify then leaves
    // userId out of the message.
    standIn.send('updateStatus', { status: 'Completed', userId: init && init.memberId });
  });
  document.getElementById('header').addEventListener('click', function () {
    standIn.send('hideHeader', { newMode: false });
  });

  standIn.send('authenticated', {});
  standIn.request('getSkinColors', {}, 'skinColorsUpdated').then(standIn.applySkin);
  // Each step needs the one before: the init values hold the session's address and key, and the
  // texts must be there before follow writes the titles. A request the host never answers does not
  // reject, so the chain waits there.
  standIn.request('getInitValues', {}, 'initValuesUpdated')
    .then(function (values) {
      init = values || {};
      return standIn.request('getTextKeys', { textKeys: textNames }, 'textKeysUpdated');
    })
    .then(function (map) {
      texts = map || {};
      return sessionInfo();
    })
    .then(function (info) {
      init.memberId = info.memberId;
      standIn.send('welcomeMsg', { message: 'Welcome, ' + (info.memberFirstName || 'member') + '!' });
      follow(info);
      // The first answer has just been followed, so polling starts a second later, and not at all
      // for a session already finished.
      if (shown !== 'finished') pollTimer = setTimeout(poll, 1000);
    })
    .catch(function (error) {
      // A failure during start-up ends here without any polling, and the host gets the reason as a
      // console message.
      document.body.dataset.state = 'failed';
      standIn.send('console', { level: 'error', text: String(error && error.message) });
    });
  window.addEventListener('pagehide', function () { clearTimeout(pollTimer); });
})();

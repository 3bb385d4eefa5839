// The stand-in survey: asks for the skin, tells the host its size, and reports the outcome code.
(function () {
  'use strict';
  var standIn = window.standIn;
  document.getElementById('native').textContent = new URLSearchParams(location.search).get('isNative') || 'no';

  standIn.send('console', { level: 'log', text: 'survey page started' });
  // The page asks the host for its skin and sets data-skinned once the returned CSS is applied, so
  // that attribute marks a page that has its colours.
  standIn.request('getSkinColors', {}, 'skinColorsUpdated').then(function (css) {
    standIn.applySkin(css);
    document.body.dataset.skinned = 'true';
  });
  standIn.send('setScrollTop', {});
  standIn.send('resizeIframe', '1');
  standIn.send('showHeader', false);

  document.querySelectorAll('#question button').forEach(function (button) {
    button.addEventListener('click', function () {
      document.getElementById('bar').style.width = '100%';
      standIn.send('updateStatus', button.dataset.code);
      standIn.send('showHeader', true);
      document.getElementById('question').hidden = true;
      document.getElementById('done').hidden = false;
      // The size goes out a second time because swapping the question for the closing part can
      // change the page's height.
      standIn.send('resizeIframe', '1');
    });
  });
})();

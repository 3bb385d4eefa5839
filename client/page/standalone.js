/*
 * The standalone page: the board runs here and its bundle answers its own start-up requests from
 * this address, whose identity and token parameters it then clears. Runs before page-globals.js.
 */
(function () {
  window.isStandAlone = true;
  // The build wrote the board's own tags into this page.
  if (document.documentElement.hasAttribute('data-board-tags')) return;

  // The board page's own scripts, which this page carries itself or has no use for (no phone channel here).
  var PAGE_SCRIPTS = /(?:^|\/)(?:page-globals|ns-webview-interface)\.js$/;

  // Take the board's style sheets and bundles from the board page, as the build named them.
  function load(html) {
    var page = new DOMParser().parseFromString(html, 'text/html');
    page.querySelectorAll('head style, link[rel="stylesheet"], link[rel="modulepreload"]').forEach(function (node) {
      document.head.appendChild(document.importNode(node, true));
    });
    page.querySelectorAll('script[src]').forEach(function (node) {
      if (PAGE_SCRIPTS.test(node.getAttribute('src'))) return;
      var script = document.createElement('script');
      Array.prototype.forEach.call(node.attributes, function (a) { script.setAttribute(a.name, a.value); });
      document.body.appendChild(script);
    });
  }
  var page = fetch('index.html', { cache: 'no-cache', credentials: 'same-origin' }).then(function (answer) {
    if (!answer.ok) throw new Error('index.html answered ' + answer.status);
    return answer.text();
  });
  document.addEventListener('DOMContentLoaded', function () {
    page.then(load).catch(function (error) {
      console.error('[standalone] the board could not be loaded:', error && error.message);
    });
  });
})();

/*
 * Page globals of the board page (and of the standalone page):
 *   url                         the page address (read afresh, so it never holds cleared values)
 *   isStandAlone                true only on the standalone page, which sets it first
 *   gTranslate(lang)            starts the translation widget in that language; its script is
 *                               fetched only then, never at page load
 *   googleTranslateElementInit  the widget's start callback
 * On the board page, a standalone browser address moves to the standalone page.
 */
(function () {
  // Standalone use has a page of its own, which clears the tokens from the address.
  var q = location.search;
  if (window.isStandAlone !== true &&
      /(?:^\?|&)isStandAlone=true(?:&|$)/.test(q) && /(?:^\?|&)isBrowser=true(?:&|$)/.test(q)) {
    location.replace('standalone.html' + location.search + location.hash);
  }

  var widgetLanguage = 'en';
  var widgetRequested = false;

  Object.defineProperty(window, 'url', {
    configurable: true,
    get: function () { return new URL(location.href); }
  });
  window.isStandAlone = window.isStandAlone === true;

  window.googleTranslateElementInit = function () {
    var translate = window.google && window.google.translate;
    if (!translate || !translate.TranslateElement) return;
    new translate.TranslateElement({
      pageLanguage: widgetLanguage,
      autoDisplay: false,
      layout: translate.TranslateElement.InlineLayout && translate.TranslateElement.InlineLayout.SIMPLE
    }, 'google_translate_element');
  };

  window.gTranslate = function (lang) {
    widgetLanguage = typeof lang === 'string' && /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})*$/.test(lang) ? lang : 'en';
    if (widgetRequested) return;
    widgetRequested = true;
    var script = document.createElement('script');
    script.src = 'https://translate.google.com/translate_a/element.js?cb=googleTranslateElementInit';
    script.async = true;
    document.head.appendChild(script);
  };
})();

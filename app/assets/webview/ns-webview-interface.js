/*
 * nsWebViewInterface: the page side of the phone shell's channel, for the pages the shell hosts
 * in its frames, the board's page included (its build copies this file). Include it before the
 * page's own scripts.
 *
 * Once the frame has loaded the page, the shell posts one window message from window.parent,
 *   {type: 'nsWebViewInterface:port'}  with a MessagePort in its transfer list.
 * Only the first such message from the parent window is taken, and only from a shell origin the page
 * knows: those its script element names (data-shell-origins="https://a.example https://b.example"),
 * else, in a frame with an opaque origin (the shell's sandboxed board frame, served from the shell's
 * own files), its address's origin. A page that knows none takes the parent window's message.
 * On that port every message is a text:
 *   shell -> page  the JSON text of {key, payload}, handed to the on('message') handlers;
 *   page -> shell  the JSON text of {data: {key, payload}}, sent with emit('message', text).
 * Texts emitted before the port arrives wait, in order, and go out once it is there; anything
 * else emitted goes out as its JSON text. A handler that throws does not keep the message from
 * the handlers after it; its error is reported on its own.
 * Nothing reaches a document the frame navigates to later: the port belongs to this one.
 */
(function () {
  'use strict';
  if (window.nsWebViewInterface) return;
  var handlers = {};
  var port = null;
  var waiting = [];
  var MAX_WAITING = 100;

  function deliver(event, data) {
    (handlers[event] || []).slice().forEach(function (handler) {
      try {
        handler(data);
      } catch (error) {
        setTimeout(function () { throw error; });
      }
    });
  }

  var shellOrigins = knownShellOrigins();

  function knownShellOrigins() {
    var script = document.currentScript;
    var named = script && script.getAttribute('data-shell-origins');
    if (named) return named.split(/\s+/).filter(Boolean);
    if (window.origin === 'null') {
      try {
        var own = new URL(location.href).origin;
        if (own !== 'null') return [own];
      } catch {
        // no address of its own: the parent window alone decides
      }
    }
    return [];
  }

  function onWindowMessage(event) {
    if (port || window.parent === window || event.source !== window.parent) return;
    if (shellOrigins.length && shellOrigins.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.type !== 'nsWebViewInterface:port' || !event.ports || !event.ports[0]) return;
    port = event.ports[0];
    window.removeEventListener('message', onWindowMessage);
    port.onmessage = function (message) {
      if (typeof message.data === 'string') deliver('message', message.data);
    };
    waiting.splice(0).forEach(function (text) { port.postMessage(text); });
  }
  window.addEventListener('message', onWindowMessage);

  window.nsWebViewInterface = {
    on: function (event, handler) {
      var list = handlers[event] || (handlers[event] = []);
      if (typeof handler === 'function' && list.indexOf(handler) < 0) list.push(handler);
    },
    off: function (event, handler) {
      if (!handler) { delete handlers[event]; return; }
      handlers[event] = (handlers[event] || []).filter(function (h) { return h !== handler; });
    },
    emit: function (event, text) {
      if (event !== 'message') return;
      var value = typeof text === 'string' ? text : JSON.stringify(text);
      if (port) port.postMessage(value);
      else if (waiting.length < MAX_WAITING) waiting.push(value);
    }
  };
})();

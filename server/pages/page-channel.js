// The page side of the host channel as the stand-in pages speak it, over the shell's
// nsWebViewInterface. What arrives is kept in standIn.received so that browser tests can read it.
(function () {
  'use strict';
  var channel = window.nsWebViewInterface;
  var received = [];
  var handlers = {};

  function send(key, payload) {
    channel.emit('message', JSON.stringify({ data: { key: key, payload: payload === undefined ? {} : payload } }));
  }

  function on(key, handler) {
    (handlers[key] = handlers[key] || []).push(handler);
  }

  /** Sends a request and resolves with the payload of its reply key. */
  function request(key, payload, replyKey) {
    return new Promise(function (resolve) {
      var done = false;
      on(replyKey, function (value) {
        if (done) return;
        done = true;
        resolve(value);
      });
      send(key, payload);
    });
  }

  channel.on('message', function (text) {
    var message;
    try {
      message = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      return;
    }
    if (!message || typeof message.key !== 'string') return;
    received.push(message);
    var list = document.getElementById('received');
    if (list) {
      var item = document.createElement('li');
      item.textContent = message.key;
      list.appendChild(item);
    }
    (handlers[message.key] || []).forEach(function (handler) {
      handler(message.payload);
    });
  });

  /** The host's style sheet, as text: never parsed as markup. */
  function applySkin(css) {
    if (typeof css !== 'string') return;
    var style = document.getElementById('skin') || document.head.appendChild(document.createElement('style'));
    style.id = 'skin';
    style.textContent = css;
  }

  window.standIn = { received: received, send: send, on: on, request: request, applySkin: applySkin };
})();

/*
 * Keltavo web-view channel, page side.
 *
 * A page shown inside the Keltavo app talks to the app through the global
 * object `KeltavoJSBridge`:
 *
 *   KeltavoJSBridge.callHandler('getAppInfo', {}, function (info) { ... });
 *   KeltavoJSBridge.registerHandler('pageShow', function (data, respond) { respond('ok'); });
 *
 * Messages are JSON text over postMessage. A request to the app is
 *   {handlerName, data, callbackId, pageUrl}
 * and the app's answer is {responseId: callbackId, responseData}. The app
 * calls page handlers with {handlerName, responseData, callbackId}; when a
 * callbackId is present the page answers {responseId: callbackId, responseData}.
 *
 * The object is ready once `window.KeltavoJSBridge` exists; pages loaded
 * before it can wait for the "KeltavoJSBridgeReady" event on document.
 */
(function (window, document) {
  'use strict';

  if (window.KeltavoJSBridge) return;

  var CALLBACK_PREFIX = 'kv_page_cb_';
  var READY_EVENT = 'KeltavoJSBridgeReady';

  var callbacks = {};
  var handlers = {};
  var seq = 0;
  // The app's origin, learned from its first message to this page.
  var appOrigin = '';

  function originOf(address) {
    var m = /^(https?:\/\/[^\/?#]+)/i.exec(address || '');
    return m ? m[1] : '';
  }

  // Where the app that embeds this page lives, as far as the page can tell
  // before the app has spoken: the browser's record of the embedding origin,
  // else the referrer (its origin is all that a cross-origin referrer keeps).
  function parentOrigin() {
    if (appOrigin) return appOrigin;
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length && ancestors[0] !== 'null') return ancestors[0];
    return originOf(document.referrer);
  }

  function send(message, targetOrigin) {
    if (window.parent === window) return false;
    window.parent.postMessage(JSON.stringify(message), targetOrigin);
    return true;
  }

  function nextCallbackId() {
    seq += 1;
    return CALLBACK_PREFIX + seq + '_' + new Date().getTime();
  }

  /**
   * Asks the app's handler `handlerName`. The callback, when given, receives
   * the answer's data; a handler the app does not offer never answers.
   */
  function callHandler(handlerName, data, callback) {
    if (typeof data === 'function' && callback === undefined) {
      callback = data;
      data = undefined;
    }
    var message = { handlerName: String(handlerName), data: data, pageUrl: window.location.href };
    if (typeof callback === 'function') {
      message.callbackId = nextCallbackId();
      callbacks[message.callbackId] = callback;
    }
    // A request holds only what the page chooses to send; without any clue
    // to the app's origin it may go to whichever page embeds this one.
    if (!send(message, parentOrigin() || '*') && message.callbackId) delete callbacks[message.callbackId];
  }

  /** Offers `fn(data, respond)` to the app under `name`. */
  function registerHandler(name, fn) {
    if (typeof fn === 'function') handlers[String(name)] = fn;
  }

  /** Receives one message of the app as JSON text. */
  function _handleMessageFromNative(jsonText) {
    var message;
    try {
      message = typeof jsonText === 'string' ? JSON.parse(jsonText) : jsonText;
    } catch (e) {
      return;
    }
    if (!message || typeof message !== 'object') return;

    if (typeof message.responseId === 'string' && message.handlerName === undefined) {
      var callback = callbacks[message.responseId];
      if (!callback) return;
      delete callbacks[message.responseId];
      callback(message.responseData);
      return;
    }

    if (typeof message.handlerName !== 'string') return;
    var handler = handlers[message.handlerName];
    if (!handler) return;
    var callbackId = message.callbackId;
    var answered = false;
    var respond = function (responseData) {
      if (answered || typeof callbackId !== 'string' || !callbackId) return;
      answered = true;
      // An answer goes only to the app that asked, never to "*".
      var target = parentOrigin();
      if (target) send({ responseId: callbackId, responseData: responseData }, target);
    };
    try {
      handler(message.responseData, respond);
    } catch (e) {
      if (window.console) window.console.error('KeltavoJSBridge handler ' + message.handlerName + ' failed', e);
    }
  }

  window.addEventListener('message', function (event) {
    // Only the embedding app speaks to this page.
    if (event.source !== window.parent || window.parent === window) return;
    if (typeof event.data !== 'string') return;
    if (event.origin && event.origin !== 'null') appOrigin = event.origin;
    _handleMessageFromNative(event.data);
  });

  var bridge = {
    callHandler: callHandler,
    registerHandler: registerHandler,
    _handleMessageFromNative: _handleMessageFromNative
  };
  window.KeltavoJSBridge = bridge;

  function fireReady() {
    var event;
    try {
      event = new Event(READY_EVENT);
    } catch (e) {
      event = document.createEvent('Event');
      event.initEvent(READY_EVENT, false, false);
    }
    event.bridge = bridge;
    document.dispatchEvent(event);
  }
  // Later so that the page's own scripts after this one can listen first.
  setTimeout(fireReady, 0);
})(window, document);

/* The bridge script that pages hosted in the app's web view load.
 * It gives them window.kit: postMessage and the app's navigation requests
 * go up to the app; the app's replies come down to window.receiveData or
 * window.receiveTokenData and as a "kit:reply" event. Plain ES5, no modules. */
(function () {
  'use strict';
  if (window.kit && window.kit.__bridge) return;

  var RECEIVERS = { receiveData: true, receiveTokenData: true };
  var parentWindow = window.parent;

  // The app's origin when the browser tells it (Chromium, Safari); otherwise any.
  function parentOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] && ancestors[0] !== 'null') return ancestors[0];
    return '*';
  }

  function send(msg) {
    if (!parentWindow || parentWindow === window) return false;
    parentWindow.postMessage(msg, parentOrigin());
    return true;
  }

  function navigation(api) {
    return function (options) {
      var o = options || {};
      var msg = { kit: 'navigate', api: api };
      if (api === 'navigateBack') {
        if (typeof o.delta === 'number') msg.delta = o.delta;
      } else {
        msg.url = String(o.url || '');
      }
      return send(msg);
    };
  }

  function dispatchReply(msg) {
    var ev;
    if (typeof window.CustomEvent === 'function') {
      ev = new window.CustomEvent('kit:reply', { detail: msg });
    } else {
      ev = document.createEvent('CustomEvent');
      ev.initCustomEvent('kit:reply', false, false, msg);
    }
    window.dispatchEvent(ev);
  }

  window.addEventListener('message', function (event) {
    // Only the app that frames this page may answer.
    if (event.source !== parentWindow) return;
    var msg = event.data;
    if (!msg || typeof msg !== 'object' || msg.kit !== 'reply') return;
    if (!Object.prototype.hasOwnProperty.call(RECEIVERS, msg.receiver)) return;
    var fn = window[msg.receiver];
    if (typeof fn === 'function') {
      try {
        fn(msg.payload);
      } catch (e) {
        if (window.console) window.console.error(e);
      }
    }
    dispatchReply(msg);
  });

  window.kit = {
    __bridge: true,
    // The app reads a list of messages; one posted record becomes a list of one.
    postMessage: function (options) {
      var data = options && options.data;
      if (Object.prototype.toString.call(data) !== '[object Array]') data = [data];
      return send({ kit: 'message', data: data });
    },
    navigateTo: navigation('navigateTo'),
    redirectTo: navigation('redirectTo'),
    reLaunch: navigation('reLaunch'),
    switchTab: navigation('switchTab'),
    navigateBack: navigation('navigateBack')
  };
})();

// The in-app web page's bridge for our own pages when the app runs in a browser: there the page
// sits in a frame of the app, and this script stands in for what the phone host's web view
// gives a page. It offers `ROVALOWebBridge.postMessage(text)`, reports each load, hands links
// the frame must not follow to the app, sets the cookies the app sends, and calls the page's
// `onPayComplete`. Inside the phone host's web view the host provides the bridge and this
// script does nothing.
(function () {
  'use strict';
  var PROTOCOL = 'rovaloWebView';
  if (window.parent === window || window.ROVALOWebBridge) return;

  // The app's origin: only it hears our messages, and only its answers are applied.
  var ancestors = window.location.ancestorOrigins;
  var appOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : null;

  function post(message) {
    message[PROTOCOL] = 1;
    window.parent.postMessage(message, appOrigin || '*');
  }

  window.ROVALOWebBridge = {
    postMessage: function (text) {
      post({ kind: 'bridge', channel: 'ROVALOWebBridge', message: String(text) });
    },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    if (appOrigin && event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || data[PROTOCOL] !== 1) return;
    if (data.kind === 'setCookies' && Array.isArray(data.cookies)) {
      data.cookies.forEach(function (text) {
        if (typeof text === 'string') document.cookie = text;
      });
    } else if (data.kind === 'onPayComplete' && typeof window.onPayComplete === 'function') {
      window.onPayComplete(data.result);
    }
  });

  // Links the frame cannot follow itself (the app's own "rovalo://" links, other schemes) go to
  // the app's navigation filter; http(s) links load in the frame as usual.
  document.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link) return;
      var href = link.getAttribute('href') || '';
      var scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(href);
      // A relative link or an http(s) one loads in the frame.
      if (!scheme || /^https?$/i.test(scheme[1])) return;
      event.preventDefault();
      post({ kind: 'navigationRequest', url: href });
    },
    true,
  );

  function loaded() {
    post({ kind: 'pageFinished', url: window.location.href });
  }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();

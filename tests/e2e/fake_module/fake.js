// A stand-in for the module that speaks only the wire: it installs moduleBridge, says ready, keeps
// every text it receives and sends whatever a test tells it to, byte for byte.
(function () {
  var poster =
    window.nativeBridge ||
    (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.nativeBridge);
  var fake = {
    bridge: window.nativeBridge ? 'android' : poster ? 'ios' : 'none',
    received: [],
    send: function (text) {
      poster.postMessage(text);
    },
  };
  window.fake = fake;
  window.moduleBridge = {
    receive: function (text) {
      fake.received.push(text);
      var m = JSON.parse(text);
      if (m.kind === 'route') document.getElementById('root').textContent = 'route ' + m.route;
    },
  };
  console.info('fake module', 1, { a: 2 });
  console.warn('careful');
  var entry = new URLSearchParams(location.search).get('entry') || 'main';
  if (poster) fake.send('{"kind":"ready","version":1,"entry":"' + entry + '"}');
})();

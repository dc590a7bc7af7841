// Inlined into index.html by the build; runs before the entry when the address
// opens the home tab. It sends the tab's first requests at once, with the token
// headers the request client would send, and leaves each pending reply where
// the platform's HTTP layer takes it (once) for the same address and headers.
// When the banner reply comes, the first banner's picture is fetched at once,
// as the screen will draw it. Kept to old syntax and free of dependencies;
// any fault leaves the app to send its requests itself.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function earlyRequests(cfg) {
  try {
    var L = location;
    var hostOf = function (o) {
      return typeof o === 'string' ? o : L.protocol + '//' + L.hostname + ':' + ((+L.port || (L.protocol === 'https:' ? 443 : 80)) + o.siblingPort);
    };
    // Values are stored as their JSON text; unreadable reads as absent.
    var stored = function (key) {
      try {
        return JSON.parse(localStorage.getItem(key));
      } catch {
        return '';
      }
    };
    var token = function (key) {
      var v = stored(key);
      return v === '' || v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);
    };
    // The priority goes on before the link does: the fetch starts as it is added.
    var picture = function (href, priority, type) {
      var l = document.createElement('link');
      l.rel = 'preload';
      l.as = 'image';
      l.href = href;
      if (priority) l.setAttribute('fetchpriority', priority);
      if (type) l.type = type;
      document.head.appendChild(l);
    };
    // The pictures the screen draws at once, and the splash unless it has been shown.
    for (var j = 0; j < (cfg.pictures || []).length; j++) picture(cfg.pictures[j]);
    if (cfg.poster && stored(cfg.poster.unlessStored) !== true) picture(cfg.poster.picture, '', cfg.poster.type);
    var header = {};
    var k;
    for (k in cfg.header) header[k] = cfg.header[k];
    for (k in cfg.tokens) header[k] = token(cfg.tokens[k]);
    var api = cfg.api || L.origin;
    var list = (window[cfg.global] = window[cfg.global] || []);
    for (var i = 0; i < cfg.paths.length; i++) {
      var url = api + cfg.paths[i];
      // The whole reply, read here, so that the screen's first render can have it.
      var reply = fetch(url, { method: 'GET', headers: header }).then(function (res) {
        return res.text().then(function (text) {
          var got = {};
          res.headers.forEach(function (v, name) {
            got[name] = v;
          });
          return { status: res.status, header: got, text: text };
        });
      });
      // A failure is the app's to see when it takes the reply, not an unhandled one here.
      reply.catch(function () {});
      list.push({ url: url, method: 'GET', header: header, at: Date.now(), reply: reply });
      if (cfg.picture && cfg.paths[i] === cfg.picture.path) {
        reply
          .then(function (r) {
            var body = r.status === 200 ? JSON.parse(r.text) : null;
            var first = body && body.data && body.data.list && body.data.list[0];
            var path = first && typeof first.path === 'string' ? first.path : '';
            if (!path) return;
            picture(hostOf(cfg.picture.host) + path, 'high');
          })
          .catch(function () {});
      }
    }
  } catch {
    /* the app sends its own requests */
  }
}

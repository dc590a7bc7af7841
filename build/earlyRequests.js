// Inlined into index.html by the build; runs before the entry on a screen that
// has first requests of its own (the home tab, the other tabs, the readers).
// It sends the screen's first requests at once, with the token headers the
// request client would send, and leaves each pending reply where the
// platform's HTTP layer takes it (once) for the same address and headers. An
// address may name a query value of the screen's route as {name}: it is sent
// only when the route carries that value as a plain number; a path given as
// {path, when} only when the route's query has each value of `when`. When the reply
// that lists the screen's first pictures comes, those are fetched at once, as
// the screen will draw them. Kept to old syntax and free of dependencies; any
// fault leaves the app to send its requests itself.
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
    if (cfg.largest) picture(cfg.largest, 'high');
    for (var j = 0; j < (cfg.pictures || []).length; j++) picture(cfg.pictures[j]);
    if (cfg.poster && stored(cfg.poster.unlessStored) !== true) picture(cfg.poster.picture, '', cfg.poster.type);
    var header = {};
    var k;
    for (k in cfg.header) header[k] = cfg.header[k];
    for (k in cfg.tokens) header[k] = token(cfg.tokens[k]);
    var api = cfg.api || L.origin;
    var list = (window[cfg.global] = window[cfg.global] || []);
    // The route's query as the screen gets it: raw, split at "&" and the first "=".
    var query = {};
    var q = L.hash.split('?').slice(1).join('?').split('&');
    for (var n = 0; n < q.length; n++) {
      var eq = q[n].indexOf('=');
      if (eq > 0) query[q[n].slice(0, eq)] = q[n].slice(eq + 1);
    }
    var fill = function (path) {
      var missing = false;
      var out = path.replace(/\{(\w+)\}/g, function (_m, name) {
        var v = query[name];
        if (!/^\d+$/.test(v || '')) missing = true;
        return v;
      });
      return missing ? '' : out;
    };
    var shown = cfg.picture;
    var pathOf = function (spec) {
      if (typeof spec === 'string') return spec;
      for (var w in spec.when) if (query[w] !== spec.when[w]) return '';
      return spec.path;
    };
    // The first pictures a reply lists (or, with list "", the reply's record
    // itself): a field holds one address or several joined by ",".
    var picturesOf = function (body) {
      var data = body && body.data;
      var items = shown.list === '' ? (data ? [data] : null) : data && data[shown.list || 'list'];
      var out = [];
      for (var a = 0; a < Math.min(shown.count || 1, items ? items.length : 0); a++) {
        for (var f = 0; f < (shown.fields || ['path']).length; f++) {
          var v = items[a] && items[a][(shown.fields || ['path'])[f]];
          var parts = typeof v === 'string' && v ? v.split(',').map(function (p) { return p.trim(); }).filter(Boolean).slice(0, shown.perItem || 1) : [];
          for (var b = 0; b < parts.length; b++) out.push(/^https?:/.test(parts[b]) ? parts[b] : hostOf(shown.host) + parts[b]);
        }
      }
      return out;
    };
    for (var i = 0; i < cfg.paths.length; i++) {
      var path = fill(pathOf(cfg.paths[i]));
      if (!path) continue;
      var url = api + path;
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
      if (shown && pathOf(cfg.paths[i]) === shown.path) {
        reply
          .then(function (r) {
            var found = picturesOf(r.status === 200 ? JSON.parse(r.text) : null);
            // The first is the screen's largest picture; the others come beside it.
            for (var c = 0; c < found.length; c++) picture(found[c], c === 0 ? 'high' : '');
          })
          .catch(function () {});
      }
    }
  } catch {
    /* the app sends its own requests */
  }
}

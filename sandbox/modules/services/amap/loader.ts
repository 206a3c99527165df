/**
 * The AMap web-map loader: a small AMap object for the page (version, LngLat, plugin
 * loading, and a geocoder over this sandbox's web services), bound to the page's key.
 */
export function loaderScript(version: string, serviceBase: string, key: string): string {
  // JSON text is also a valid object literal, so the values arrive in the script quoted and
  // escaped, as in var cfg = {"v":"1.3", ...}.
  const cfg = JSON.stringify({ v: version, base: serviceBase, key })
  // Requests go through get, which adds the key and reports complete for status 1 and error
  // otherwise; a failed fetch or unreadable JSON becomes NETWORK_ERROR. The failure handler is the
  // second argument of then, so an exception thrown by the page's callback is not reported as a
  // network error. The geo calls send no batch parameter, so unmatched addresses are absent from
  // the list and g.location can be split; an empty list becomes no_data. Search backs two classes,
  // hence both tips and poiList. plugin loads nothing and calls back asynchronously.
  return `(function () {
  'use strict';
  var cfg = ${cfg};
  function get(path, query, done) {
    var q = Object.keys(query).map(function (k) { return encodeURIComponent(k) + '=' + encodeURIComponent(query[k]); }).join('&');
    fetch(cfg.base + path + '?key=' + encodeURIComponent(cfg.key) + '&' + q)
      .then(function (r) { return r.json(); })
      .then(function (body) { done(body.status === '1' ? 'complete' : 'error', body); },
            function () { done('error', { info: 'NETWORK_ERROR' }); });
  }
  function LngLat(lng, lat) { this.lng = Number(lng); this.lat = Number(lat); }
  LngLat.prototype.getLng = function () { return this.lng; };
  LngLat.prototype.getLat = function () { return this.lat; };
  LngLat.prototype.toString = function () { return this.lng + ',' + this.lat; };
  function Geocoder(opts) { this.opts = opts || {}; }
  Geocoder.prototype.getAddress = function (lnglat, done) {
    var at = Array.isArray(lnglat) ? lnglat.join(',') : String(lnglat);
    get('/v3/geocode/regeo', { location: at }, function (status, body) {
      done(status, status === 'complete' ? { info: 'OK', regeocode: { formattedAddress: body.regeocode.formatted_address, addressComponent: body.regeocode.addressComponent } } : body);
    });
  };
  Geocoder.prototype.getLocation = function (address, done) {
    get('/v3/geocode/geo', { address: address }, function (status, body) {
      if (status !== 'complete') return done(status, body);
      var list = (body.geocodes || []).map(function (g) {
        var p = g.location.split(',');
        return { formattedAddress: g.formatted_address, adcode: g.adcode, level: g.level, location: new LngLat(p[0], p[1]) };
      });
      done(list.length ? 'complete' : 'no_data', { info: 'OK', geocodes: list });
    });
  };
  function Search(opts) { this.opts = opts || {}; }
  Search.prototype.search = function (keyword, done) {
    get('/v3/geocode/geo', { address: keyword }, function (status, body) {
      if (status !== 'complete') return done(status, body);
      var tips = (body.geocodes || []).map(function (g) {
        var p = g.location.split(',');
        return { name: g.formatted_address, district: g.province + g.city, adcode: g.adcode, location: new LngLat(p[0], p[1]) };
      });
      done(tips.length ? 'complete' : 'no_data', { info: 'OK', count: tips.length, tips: tips, poiList: { pois: tips, count: tips.length } });
    });
  };
  var AMap = {
    v: cfg.v,
    LngLat: LngLat,
    Geocoder: Geocoder,
    Autocomplete: Search,
    PlaceSearch: Search,
    plugin: function (names, done) { setTimeout(function () { if (typeof done === 'function') done(); }, 0); },
  };
  window.AMap = AMap;
})();
`
}

// Loaded first by the WebKit lane's copy of the page: keeps every script error, unhandled
// rejection and Content-Security-Policy refusal of the tab (over reloads) for the test to read.
;(function () {
  var KEY = 'lane-watch'
  window.__laneWatching = true
  function note(kind, text) {
    var seen = []
    try {
      seen = JSON.parse(sessionStorage.getItem(KEY) || '[]')
    } catch {
      seen = []
    }
    seen.push(kind + ': ' + text + ' (' + location.hash + ')')
    try {
      sessionStorage.setItem(KEY, JSON.stringify(seen))
    } catch {
      // storage full or refused: the test then sees nothing of this one
    }
  }
  window.addEventListener('error', function (e) {
    if (e instanceof ErrorEvent) note('error', e.message + ' at ' + e.filename + ':' + e.lineno)
  })
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason
    note('unhandled rejection', r && r.message ? r.message + ' | ' + String(r.stack).split('\n').slice(0, 3).join(' | ') : String(r))
  })
  document.addEventListener(
    'securitypolicyviolation',
    function (e) {
      note('refused', e.violatedDirective + ' ' + e.blockedURI)
    },
    true,
  )
})()

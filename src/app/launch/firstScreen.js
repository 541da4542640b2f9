// Runs inline, before the app's code has come: draws the home screen's launch frame if that is the
// screen the address opens, and fetches that screen's files alongside the start-up code.
/* global FILES, SCREENS -- the build's files, and those of each route by number (scripts/launchFrame.ts) */
(function () {
  var route = (/^#\/([^?]+)/.exec(location.hash) || [])[1] || 'index1';
  if (route === 'index1') {
    try {
      // The phone shell keeps its store where the page cannot read it.
      route = window.Capacitor || localStorage.getItem('corvane.settings.launchFlag') ? 'main' : 'Guide';
    } catch (_storageIsOff) {
      route = 'Guide';
    }
  }
  if (route === 'main') document.querySelector('.launch').innerHTML = document.getElementById('launch-home').innerHTML;
  (Array.isArray(SCREENS[route]) ? SCREENS[route] : []).forEach(function (number) {
    var link = document.createElement('link');
    var style = /\.css$/.test(FILES[number]);
    link.rel = style ? 'preload' : 'modulepreload';
    link.as = style ? 'style' : 'script';
    link.crossOrigin = '';
    link.href = './' + FILES[number];
    document.head.appendChild(link);
  });
})();

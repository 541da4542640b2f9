// Runs inline, before the app's code has come: draws the home screen's launch frame if that is the
// screen the address opens, and fetches that screen's files alongside the start-up code.
/* global FILES, SCREENS -- the build's files, and those of each route by number (scripts/launchFrame.ts) */
let route = /^#\/([^?]+)/.exec(location.hash)?.[1] ?? 'index1';
if (route === 'index1') {
  try {
    // The phone shell keeps its store where the page cannot read it.
    route = window.Capacitor || localStorage.getItem('corvane.settings.launchFlag') ? 'main' : 'Guide';
  } catch {
    route = 'Guide';
  }
}

const fetchScreen = () => {
  for (const number of Array.isArray(SCREENS[route]) ? SCREENS[route] : []) {
    const kind = FILES[number].endsWith('.css') ? { rel: 'preload', as: 'style' } : { rel: 'modulepreload' };
    document.head.append(Object.assign(document.createElement('link'), kind, { crossOrigin: '', href: FILES[number] }));
  }
};

if (route === 'main') {
  document.querySelector('.launch').innerHTML = document.getElementById('launch-home').innerHTML;
  // The wait for the shelves begins with the start-up code, and the frame stands for the view meanwhile:
  // the start-up code gets a round trip's lead on the line, until the page's first small file has come.
  new PerformanceObserver((_files, observer) => {
    observer.disconnect();
    fetchScreen();
  }).observe({ type: 'resource', buffered: true });
} else fetchScreen();

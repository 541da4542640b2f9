// Runs inline, before the app's code has come: draws the home screen's launch frame if that is the
// screen the address opens, and fetches that screen's files alongside the start-up code.
/* global SCREEN_FILES, SCREENS -- the screens' files, and each route's by number (scripts/launchFrame.ts) */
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
    const href = `./assets/${SCREEN_FILES[number]}`;
    const kind = href.endsWith('.css') ? { rel: 'preload', as: 'style' } : { rel: 'modulepreload' };
    document.head.append(Object.assign(document.createElement('link'), kind, { crossOrigin: '', href }));
  }
};

if (route === 'main') {
  document.querySelector('.launch').innerHTML = document.getElementById('launch-home').innerHTML;
  // The wait for the shelves begins with the start-up code, which therefore has the line to itself.
  // The view comes while that code runs, and the frame stands for it until then.
  document.querySelector('link[href*="/boot-"]')?.addEventListener('load', fetchScreen);
} else fetchScreen();

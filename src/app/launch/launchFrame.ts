/**
 * The page draws the home screen's first view before any code runs (scripts/launchFrame.ts). The
 * app removes that frame as soon as its first screen has drawn, in the same task, so that the two
 * are never on the page together and the frame's tab bar and top bar leave no copy behind.
 */
export function removeLaunchFrame(): void {
  document.querySelector('body > .launch')?.remove();
}

/**
 * The page fetches the app's stylesheets without waiting for them to paint its launch frame
 * (`<link rel="preload" as="style" data-stylesheet>`); they apply here, and the promise settles
 * once they have, so that the app's first drawing is styled. A stylesheet that fails to load does
 * not keep the app from starting.
 */
export function applyStylesheets(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-stylesheet]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

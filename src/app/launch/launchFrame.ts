/**
 * The page draws a launch frame before any code has come (scripts/launchFrame.ts). The app removes
 * it as soon as its first screen has drawn, in the same task, so that the two are never on the page
 * together and the frame's tab bar and top bar leave no copy behind.
 */
export function removeLaunchFrame(): void {
  document.querySelector('body > .launch')?.remove();
}

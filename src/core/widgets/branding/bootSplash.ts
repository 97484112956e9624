/** The splash that index.html paints before any script runs. */
const BOOT_SPLASH_ID = 'boot-splash';

/** Whether the page's own splash is still up: the app has not shown a screen yet. */
export function isBootSplashShown(): boolean {
  return document.getElementById(BOOT_SPLASH_ID) !== null;
}

/** Takes the page's own splash away: the app shows a screen of its own now. */
export function dismissBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

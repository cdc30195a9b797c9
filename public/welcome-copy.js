// On a later launch that opens on the Welcome page, paints the page as the reader last saw it
// while the app's code arrives and starts: the app then puts the real page in its place
// (src/platform/welcome-copy.ts). A tap on the copy is kept for the real page. A plain script of
// the shell page, small, that runs as soon as it is in.
/* global window, document, Element */
(() => {
  'use strict';
  const KEY = 'lanternway-first-screen';
  // However the start goes, the copy never stays longer than this.
  const LIMIT_MS = 10000;

  /** A photo the copy may show: kept in the record itself, or one of the app's own files. */
  function photoAddress(picture) {
    if (typeof picture !== 'string') return null;
    if (picture.startsWith('data:image/')) return picture;
    try {
      return new URL(picture, window.location.href).origin === window.location.origin
        ? picture
        : null;
    } catch {
      return null;
    }
  }

  /** What the Welcome page last showed, or null when there is nothing sound to show. */
  function record() {
    try {
      const value = JSON.parse(localStorage.getItem(KEY) ?? 'null');
      if (typeof value?.greeting !== 'string' || value.greeting.length > 200) return null;
      if (value.picture === null || value.picture === undefined) {
        return { greeting: value.greeting, picture: null };
      }
      // A photo it cannot show would leave an empty frame: no copy then.
      const picture = photoAddress(value.picture);
      return picture ? { greeting: value.greeting, picture } : null;
    } catch {
      return null;
    }
  }

  /** A launch address opens another page first. */
  const opensOnWelcome = () => /^#?\/?$/.test(window.location.hash);

  /** Ionic draws its iOS look on these, which the copy does not have. */
  const iosLook = () =>
    /iPhone|iPod|iPad/i.test(navigator.userAgent) ||
    (/Macintosh/i.test(navigator.userAgent) && navigator.maxTouchPoints > 1);

  const shown = record();
  const app = document.querySelector('app-root');
  const template = document.getElementById('welcome-copy');
  // Once the app has put its own page in the boot screen's place, it is too late for a copy.
  const starting = app?.querySelector('.boot-screen');
  if (!shown || !starting || !template || !opensOnWelcome() || iosLook()) return;

  const copy = template.content.firstElementChild.cloneNode(true);
  copy.querySelector('.greeting h1').textContent = shown.greeting;
  const photo = copy.querySelector('.profile-picture');
  if (shown.picture) {
    photo.src = shown.picture;
    photo.hidden = false;
  }

  // The first tap is kept, for the real control it names.
  copy.addEventListener('click', (event) => {
    const control =
      event.target instanceof Element && event.target.closest('[data-welcome-control]');
    if (!control) return;
    if (!copy.dataset.pending) copy.dataset.pending = control.dataset.welcomeControl;
    control.setAttribute('aria-busy', 'true');
  });

  // What lies under the copy can be neither reached nor read until it is the real page.
  app.inert = true;
  app.setAttribute('aria-hidden', 'true');
  document.body.append(copy);

  window.setTimeout(() => {
    if (!copy.isConnected) return;
    copy.remove();
    app.inert = false;
    app.removeAttribute('aria-hidden');
  }, LIMIT_MS);
})();

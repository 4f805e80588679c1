// The launch screen's one script, inlined into index.html's head by the build
// (the content policy allows it by its hash) so it runs before the page is
// drawn without a request of its own. It hides the pre-drawn first screen
// when the address names another page (a deep link), keeps a tap on a
// control made before the app has taken over (the control shows it heard
// it, and the app repeats the tap on its own control once it is up, see
// src/platform/launchScreen.ts), and starts the app: the entry module is
// loaded only once the first screen has been painted with its pictures, so
// its download and its evaluation never hold that screen back. The tag
// carries the initial route, the entry module and the modules it imports.
(function () {
  var html = document.documentElement;
  var script = document.currentScript;
  function data(name) {
    return (script && script.getAttribute('data-' + name)) || '';
  }
  var initial = data('initial-route') || '/';
  var path = location.pathname;
  var elsewhere = path !== '/' && path !== initial;
  if (elsewhere) html.setAttribute('data-launch-elsewhere', '');

  /** How the app finds the same control: a tile by its route, the others by their name. */
  function selectorOf(control) {
    var route = control.getAttribute('data-launch-route');
    if (route) return '[data-launch-route="' + CSS.escape(route) + '"]';
    var label = control.getAttribute('aria-label');
    if (label) return '[aria-label="' + CSS.escape(label) + '"]';
    return '';
  }

  // Where the keyboard was, so the app puts it back on its own control.
  document.addEventListener('focusin', function (event) {
    var target = event.target;
    if (!target || !target.closest || !target.closest('#root[data-launch-screen]')) return;
    var control = target.closest('[data-launch-route], button, [role="button"], a[href]');
    var selector = control ? selectorOf(control) : '';
    if (selector) html.setAttribute('data-launch-focus', selector);
  });

  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      if (!target || !target.closest || !target.closest('#root[data-launch-screen]')) return;
      var control = target.closest('[data-launch-route], button, [role="button"], a[href]');
      if (!control) return;
      event.preventDefault();
      var selector = selectorOf(control);
      if (!selector) return;
      var before = document.querySelector('#root [aria-busy="true"][data-launch-tapped]');
      if (before) before.removeAttribute('aria-busy');
      html.setAttribute('data-launch-tap', selector);
      control.setAttribute('aria-busy', 'true');
      control.setAttribute('data-launch-tapped', '');
    },
    true,
  );

  var entry = data('entry');
  if (!entry) return;
  var modules = data('modules').split(' ').filter(Boolean);
  // A picture that never arrives (a stalled network) does not hold the app
  // back longer than this; the app's own pictures go on loading.
  var PICTURES_WAIT_MS = 2000;
  // A page in a background tab draws no frames; timers still run there.
  var FRAME_WAIT_MS = 100;
  var started = false;

  function start() {
    if (started) return;
    started = true;
    var head = document.head;
    for (var i = 0; i < modules.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = modules[i];
      head.appendChild(link);
    }
    var module = document.createElement('script');
    module.type = 'module';
    module.crossOrigin = '';
    module.src = entry;
    head.appendChild(module);
  }

  /** After the next frame has been painted (or, without frames, a moment later). */
  function afterNextPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    setTimeout(start, FRAME_WAIT_MS);
  }

  /** Each picture of the drawn screen decoded, or failed. */
  function picturesDrawn() {
    // A deep link shows none of them: nothing to wait for.
    var images = elsewhere ? [] : document.querySelectorAll('#root[data-launch-screen] img');
    var waits = [];
    for (var i = 0; i < images.length; i++) {
      var image = images[i];
      if (image.loading === 'lazy' || typeof image.decode !== 'function') continue;
      waits.push(
        image.decode().then(
          function () {},
          function () {},
        ),
      );
    }
    return Promise.all(waits);
  }

  /** Of a first screen drawn in both colour schemes, the one not shown goes. */
  function keepShownScheme() {
    var dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
    var copies = document.querySelectorAll('#root[data-launch-screen] > [data-launch-scheme]');
    for (var i = 0; i < copies.length; i++) {
      if (copies[i].getAttribute('data-launch-scheme') !== (dark ? 'dark' : 'light')) {
        copies[i].remove();
      }
    }
  }

  function whenParsed() {
    keepShownScheme();
    var deadline = setTimeout(afterNextPaint, PICTURES_WAIT_MS);
    picturesDrawn().then(function () {
      clearTimeout(deadline);
      afterNextPaint();
    });
  }

  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', whenParsed);
  } else {
    whenParsed();
  }
})();

// The launch screen's one script, loaded in the head before the page is
// drawn (index.html's content policy allows no inline script). It hides the
// pre-drawn first screen when the address names another page (a deep link),
// and keeps a tap on a control made before the app has taken over: the
// control shows it heard it, and the app repeats the tap on its own control
// once it is up (src/platform/launchScreen.ts). The tag carries the initial route.
(function () {
  var html = document.documentElement;
  var script = document.currentScript;
  var initial = (script && script.getAttribute('data-initial-route')) || '/';
  var path = location.pathname;
  if (path !== '/' && path !== initial) html.setAttribute('data-launch-elsewhere', '');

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
})();

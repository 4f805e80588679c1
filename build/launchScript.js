// The launch screen's one script, loaded in the head before the page is
// drawn (index.html's content policy allows no inline script). It hides the
// pre-drawn first screen when the address names another page (a deep link),
// and keeps a tile tapped before the app has taken over, for the app to open
// once it is up. The script tag carries the initial route.
(function () {
  var html = document.documentElement;
  var script = document.currentScript;
  var initial = (script && script.getAttribute('data-initial-route')) || '/';
  var path = location.pathname;
  if (path !== '/' && path !== initial) html.setAttribute('data-launch-elsewhere', '');
  document.addEventListener(
    'click',
    function (event) {
      var target = event.target;
      var tile =
        target && target.closest && target.closest('#root[data-launch-screen] [data-route]');
      if (!tile) return;
      event.preventDefault();
      html.setAttribute('data-launch-tap', tile.getAttribute('data-route') || '');
      tile.setAttribute('aria-busy', 'true');
    },
    true,
  );
})();

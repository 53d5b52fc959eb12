// The small script the browser build puts first in the loan page it shows. The page lives in a
// sandboxed frame with an origin of its own, so the app cannot see where it goes; the script
// stops every navigation the page starts and hands its address to the app, which decides.
// The web build's Content-Security-Policy allows this exact text by its hash, so any change here
// is picked up by the next export.

/** What the frame posts to the app for each navigation. */
export const MENSAJE_NAVEGAR = 'norvalia-visor:navegar';

export const GUION_VISOR = `(function () {
  var avisar = function (url) {
    parent.postMessage({ tipo: '${MENSAJE_NAVEGAR}', url: String(url) }, '*');
  };
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href], area[href]') : null;
    if (!a || e.defaultPrevented) return;
    var href = a.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    e.preventDefault();
    avisar(a.href);
  }, true);
  window.open = function (url) {
    if (url) avisar(new URL(String(url), document.baseURI).href);
    return null;
  };
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (e) {
      if (!e.cancelable || e.hashChange) return;
      e.preventDefault();
      avisar(e.destination.url);
    });
  }
})();`;

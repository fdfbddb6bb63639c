// The first frame, before any of the app's code has run: shows index.html's still copy of the
// screen the app opens, and asks at once for that screen's code (the build lists it in a
// <template> per screen). The app opens a verification link (/login/<token>) as it is; every
// other start goes through the start-up screen's rule: the stored record (the page's copy of
// it, under "user") admits the user to the dashboard only when its isValidate is true.
// A plain script, not a module, so that it runs before the first paint.
(function () {
  var path = location.pathname.replace(/\/+$/, '');
  var screen = /^\/login\/[^/]+$/.test(path) || !validated() ? 'login' : 'dashboard';
  document.documentElement.setAttribute('data-first-frame', screen);
  var code = document.getElementById('first-screen-' + screen);
  if (code) document.head.appendChild(code.content.cloneNode(true));
  // The first frame after the page is parsed draws the copy: the app, told so, starts at once.
  requestAnimationFrame(function drawn() {
    if (document.readyState === 'loading') requestAnimationFrame(drawn);
    else document.documentElement.setAttribute('data-first-frame-drawn', '');
  });

  function validated() {
    try {
      var record = JSON.parse(localStorage.getItem('user'));
      return record !== null && typeof record === 'object' && !Array.isArray(record) && record.isValidate === true;
    } catch (error) {
      return false;
    }
  }
})();

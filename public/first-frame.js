// The first frame, before any of the app's code has run: shows index.html's still copy of the
// screen the app opens, and asks at once for that screen's code (the build lists it in a
// <template> per screen). The app opens a verification link (/login/<token>) as it is; every
// other start goes through the start-up screen's rule: the stored record (the page's copy of
// it, under "user") admits the user to the dashboard only when its isValidate is true.
// The address names that screen from here on, before anything is fetched: the router finds it
// right and leaves it, and Chromium, which fetches the tab's icon again after each change of
// address the page makes, fetches it once.
// The copy of the registration form takes input from the first paint: its fields are real ones,
// which the live form takes over, and a press of Register (or Enter in a field) is kept, with
// what the form held then, for the live form to act on.
// A plain script, not a module, so that it runs before the first paint.
(function () {
  var path = location.pathname.replace(/\/+$/, '');
  var link = /^\/login\/[^/]+$/.test(path);
  var screen = link || !validated() ? 'login' : 'dashboard';
  document.documentElement.setAttribute('data-first-frame', screen);
  if (!link && path !== '/' + screen) history.replaceState(null, '', '/' + screen + location.search + location.hash);
  var code = document.getElementById('first-screen-' + screen);
  if (code) document.head.appendChild(code.content.cloneNode(true));
  document.addEventListener('submit', function kept(event) {
    var form = event.target;
    if (!form.closest || !form.closest('#first-frame')) return;
    event.preventDefault();
    var presses = JSON.parse(form.getAttribute('data-presses') || '[]');
    var values = {};
    for (var i = 0; i < form.elements.length; i++) {
      var field = form.elements[i];
      if (field.name) values[field.name] = field.value;
    }
    presses.push(values);
    form.setAttribute('data-presses', JSON.stringify(presses));
  });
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

// Buttons name the app's handler in data-bridge and its arguments (a JSON list) in data-bridge-args.
(function () {
  function callApp(name, args) {
    let bridge = window.appbridge;
    if (!bridge || typeof bridge.callHandler !== 'function') return;
    try {
      bridge.callHandler.apply(bridge, [name].concat(args));
    } catch {
      // The app answers nothing; a bridge that throws must not break the page.
    }
  }

  function argumentsOf(element) {
    try {
      let parsed = JSON.parse(element.getAttribute('data-bridge-args') || '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }

  document.addEventListener('click', function (event) {
    let target = event.target instanceof Element ? event.target.closest('[data-bridge]') : null;
    if (!target) return;
    event.preventDefault();
    callApp(target.getAttribute('data-bridge'), argumentsOf(target));
  });
})();

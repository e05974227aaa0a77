// A push notification opens the home top at one information item; bring it into view. Opened
// items are remembered as read: the cookie for the page the server draws next, the storage for
// this one. Both follow the club's convention: the cookie scoped to /club/, the key prefixed "club:".
(function () {
  let selected = document.querySelector('.info-item.selected');
  if (selected) selected.scrollIntoView({ block: 'start' });

  let storageKey = 'club:read-information';

  function readIds() {
    try {
      let stored = JSON.parse(window.localStorage.getItem(storageKey) || '[]');
      return Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  function remember(id) {
    let ids = readIds();
    if (ids.includes(id)) return;
    ids.push(id);
    try {
      window.localStorage.setItem(storageKey, JSON.stringify(ids));
    } catch {
      // Storage may be full or switched off; the cookie still carries the mark.
    }
    document.cookie = 'club_read=' + encodeURIComponent(ids.join(',')) + '; Path=/club/; Max-Age=31536000; SameSite=Lax';
  }

  document.querySelectorAll('.info-item').forEach(function (item) {
    item.addEventListener('toggle', function () {
      if (item.open && item.id) remember(item.id);
    });
  });
})();

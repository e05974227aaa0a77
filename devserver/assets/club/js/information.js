// A push notification opens the home top at one information item; bring it into view.
(function () {
  let selected = document.querySelector('.info-item.selected');
  if (selected) selected.scrollIntoView({ block: 'start' });
})();

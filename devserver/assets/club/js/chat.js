// The identity token stays in this closure: it is read from the address once and sent only in
// the Authorization header of the page's own calls.
(function () {
  let log = document.getElementById('chat-log');
  // Pages without a chat log stop here, so they neither poll nor register a picture callback.
  if (!log) return;
  let token = new URLSearchParams(window.location.search).get('idToken') || '';
  let room = log.getAttribute('data-room') || '';
  let statusLine = document.getElementById('chat-status');
  let form = document.getElementById('chat-form');
  let input = document.getElementById('chat-text');
  let shown = '';

  function say(text) {
    statusLine.textContent = text;
  }

  // Resolves with the parsed JSON reply. fetch rejects on network failure but not on an error
  // status, so a 404 is turned into a rejection here. GET passes no body, because fetch refuses
  // one on a GET.
  function call(method, path, body) {
    return fetch(path, {
      method: method,
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(function (response) {
      if (!response.ok) throw new Error('HTTP ' + response.status);
      return response.json();
    });
  }

  // An image or audio message without a fileUrl falls through to the text branch. Text is set
  // through textContent, so markup typed by a member shows as plain characters.
  function bubbleOf(message) {
    let bubble = document.createElement('div');
    bubble.className = 'chat-bubble';
    if (message.kind === 'image' && message.fileUrl) {
      let picture = document.createElement('img');
      picture.src = message.fileUrl;
      picture.alt = '画像';
      bubble.appendChild(picture);
    } else if (message.kind === 'audio' && message.fileUrl) {
      let audio = document.createElement('audio');
      audio.controls = true;
      audio.preload = 'none';
      audio.src = message.fileUrl;
      bubble.appendChild(audio);
    } else {
      bubble.textContent = message.text;
    }
    return bubble;
  }

  function render(messages) {
    log.textContent = '';
    if (messages.length === 0) {
      let empty = document.createElement('li');
      empty.className = 'chat-empty';
      empty.textContent = 'まだメッセージはありません。最初のメッセージを送ってみましょう。';
      log.appendChild(empty);
      return;
    }
    messages.forEach(function (message) {
      let item = document.createElement('li');
      item.className = 'chat-message' + (message.mine ? ' mine' : '');
      item.setAttribute('data-kind', message.kind);
      let name = document.createElement('span');
      name.className = 'chat-name';
      name.textContent = message.nickname;
      item.appendChild(name);
      item.appendChild(bubbleOf(message));
      log.appendChild(item);
    });
  }

  // Used both by the timer and after a post. It handles its own load failure, so the interval
  // keeps polling after an error.
  function refresh() {
    return call('GET', '/club/chat/api/messages?chatId=' + encodeURIComponent(room)).then(
      function (data) {
        // The joined ids stand for the list on screen: 7 and 8 give "7,8". While the key is
        // unchanged nothing is rebuilt, which keeps the reader's scroll position and any playing
        // audio.
        let key = data.messages.map(function (message) { return message.id; }).join(',');
        say('');
        if (key === shown) return;
        shown = key;
        render(data.messages);
        window.scrollTo(0, document.body.scrollHeight);
      },
      function () {
        say('メッセージを読み込めませんでした。');
      },
    );
  }

  // The failure handler covers the POST alone; refresh reports its own. A successful refresh also
  // clears the sending notice.
  function post(body) {
    return call('POST', '/club/chat/api/messages', body).then(refresh, function () {
      say('送信できませんでした。もう一度お試しください。');
    });
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let text = input.value.trim();
    if (text === '') return;
    input.value = '';
    post({ chatId: room, text: text });
  });

  window.$nuxt = window.$nuxt || {};
  window.$nuxt.$appCallback = {
    // Takes bare base64 without a data: prefix, which the cropper adds itself. The message is
    // posted once the member confirms the crop; cancelling posts nothing.
    acceptPicture: function (base64) {
      window.ClubCropper.open(
        String(base64),
        function (cropped) {
          say('画像を送信しています…');
          post({ chatId: room, image: cropped });
        },
        function () {
          say('画像を読み込めませんでした。');
        },
      );
    },
  };

  refresh();
  window.setInterval(refresh, 5000);
})();

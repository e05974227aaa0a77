// A square cropper for pictures the app hands to the chat page. Its root carries the class the
// app's watcher looks for: while it exists the app keeps hardware acceleration off.
(function () {
  let outputSize = 480;

  // Formats begin with fixed bytes, so their base64 text begins with fixed characters too.
  // Anything unrecognised is labelled JPEG.
  function mimeOf(base64) {
    if (base64.indexOf('iVBOR') === 0) return 'image/png';
    if (base64.indexOf('R0lGOD') === 0) return 'image/gif';
    if (base64.indexOf('UklGR') === 0) return 'image/webp';
    return 'image/jpeg';
  }

  function element(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text) node.textContent = text;
    return node;
  }

  // Returns at once and reports through the callbacks: onConfirm gets the cropped picture as bare
  // base64, onFailure runs when the image cannot be decoded. Cancelling calls neither.
  function open(base64, onConfirm, onFailure) {
    let container = element('div', 'cropper-container');
    let stage = element('div', 'cropper-stage');
    let image = new Image();
    let box = element('div', 'cropper-box');
    let zoom = element('input', 'cropper-zoom');
    let actions = element('div', 'cropper-actions');
    let cancel = element('button', 'button button-secondary button-small cropper-cancel', 'キャンセル');
    let confirm = element('button', 'button button-primary button-small cropper-confirm', '決定');
    zoom.type = 'range';
    // The slider is a percentage of the image's shorter displayed side.
    zoom.min = '30';
    zoom.max = '100';
    zoom.value = '80';
    zoom.setAttribute('aria-label', 'トリミング範囲の大きさ');
    cancel.type = 'button';
    confirm.type = 'button';
    stage.appendChild(image);
    stage.appendChild(box);
    actions.appendChild(cancel);
    actions.appendChild(confirm);
    container.appendChild(element('p', '', 'トリミング範囲を選んでください'));
    container.appendChild(stage);
    container.appendChild(zoom);
    container.appendChild(actions);

    // Measured in displayed pixels from the image's top left corner; only confirm converts to
    // source pixels.
    let crop = { x: 0, y: 0, size: 0 };
    function place() {
      box.style.left = crop.x + 'px';
      box.style.top = crop.y + 'px';
      box.style.width = crop.size + 'px';
      box.style.height = crop.size + 'px';
    }
    // Keeps the square inside the image. At 400 by 300 with size 240, x stays within 0 to 160 and
    // y within 0 to 60.
    function clamp() {
      crop.x = Math.max(0, Math.min(crop.x, image.clientWidth - crop.size));
      crop.y = Math.max(0, Math.min(crop.y, image.clientHeight - crop.size));
    }
    // Zooms around the square's centre. Size 0 marks a fresh image, which is centred instead: 400
    // by 300 at 80% gives size 240, x 80, y 30.
    function resize() {
      let centreX = crop.x + crop.size / 2;
      let centreY = crop.y + crop.size / 2;
      crop.size = (Math.min(image.clientWidth, image.clientHeight) * Number(zoom.value)) / 100;
      crop.x = (crop.size === 0 ? image.clientWidth / 2 : centreX) - crop.size / 2;
      crop.y = (crop.size === 0 ? image.clientHeight / 2 : centreY) - crop.size / 2;
      clamp();
      place();
    }
    function close() {
      if (container.parentNode) container.parentNode.removeChild(container);
    }

    let drag = null;
    box.addEventListener('pointerdown', function (event) {
      // Remembers where inside the square it was grabbed, so it does not jump: grabbed at 150 with
      // x 80 the offset is 70, and moving to 170 gives x 100.
      drag = { x: event.clientX - crop.x, y: event.clientY - crop.y };
      // Capture keeps move and release events coming when the pointer leaves the square.
      box.setPointerCapture(event.pointerId);
    });
    box.addEventListener('pointermove', function (event) {
      if (!drag) return;
      crop.x = event.clientX - drag.x;
      crop.y = event.clientY - drag.y;
      clamp();
      place();
    });
    box.addEventListener('pointerup', function () {
      drag = null;
    });
    zoom.addEventListener('input', resize);
    cancel.addEventListener('click', close);
    confirm.addEventListener('click', function () {
      // A picture 1200 wide shown at 400 gives scale 3, so a 240 square reads 720 source pixels
      // and is drawn at 480. This must run before close, since a detached image has no
      // clientWidth.
      let scale = image.naturalWidth / image.clientWidth;
      let canvas = document.createElement('canvas');
      canvas.width = outputSize;
      canvas.height = outputSize;
      canvas.getContext('2d').drawImage(image, crop.x * scale, crop.y * scale, crop.size * scale, crop.size * scale, 0, 0, outputSize, outputSize);
      close();
      // Drops everything up to the comma of the data URL. The result is JPEG whatever format came
      // in.
      onConfirm(canvas.toDataURL('image/jpeg', 0.85).split(',')[1]);
    });
    // Displayed sizes are known only after loading, so the square is first placed here.
    image.addEventListener('load', function () {
      crop.x = 0;
      crop.y = 0;
      crop.size = 0;
      resize();
    });
    image.addEventListener('error', function () {
      close();
      onFailure();
    });

    document.body.appendChild(container);
    image.src = 'data:' + mimeOf(base64) + ';base64,' + base64;
  }

  window.ClubCropper = { open: open };
})();

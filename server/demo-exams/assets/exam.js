// Behaviour of the demo application forms: the category row that the gender choice opens, and a
// submit button that explains that nothing leaves this demo site.
(function () {
  'use strict';

  var FEE = { Male: 'Application fee: Rs. 1000', Female: 'Application fee: exempted', Transgender: 'Application fee: exempted' };

  function onGenderChange(select) {
    var row = document.getElementById('category-row');
    var fee = document.getElementById('fee-note');
    if (!row) return;
    row.hidden = select.value === '';
    if (fee) fee.textContent = FEE[select.value] || '';
  }

  var gender = document.querySelector('select[name="Gender"]');
  if (gender) {
    gender.addEventListener('change', function () {
      onGenderChange(gender);
    });
  }

  // The upload checks of the portal: a JPEG, of the pixel size and within the size window that
  // the field's data attributes give, with the page's own message either way.
  function jpegSize(bytes) {
    if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
    var i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      var marker = bytes[i + 1];
      var length = (bytes[i + 2] << 8) | bytes[i + 3];
      // Start of a frame (baseline, progressive, …; not the table markers C4, C8 and CC).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
      }
      i += 2 + length;
    }
    return null;
  }

  function checkUpload(input) {
    var what = input.getAttribute('data-what') || 'file';
    var message = document.getElementById(input.id + '-msg');
    var record = window.recordCheck || function () {};
    var file = input.files && input.files[0];
    if (!file) return;
    var width = Number(input.getAttribute('data-width')) || 0;
    var height = Number(input.getAttribute('data-height')) || 0;
    var minKb = Number(input.getAttribute('data-min-kb')) || 0;
    var maxKb = Number(input.getAttribute('data-max-kb')) || Infinity;
    var rule =
      'The ' + what + ' must be a JPEG image' +
      (width ? ' of ' + width + ' × ' + height + ' pixels' : '') +
      (minKb ? ', between ' + minKb + ' and ' + maxKb + ' KB.' : ', of at most ' + maxKb + ' KB.');
    var reader = new FileReader();
    reader.onload = function () {
      var size = jpegSize(new Uint8Array(reader.result));
      var kb = file.size / 1024;
      var fault =
        file.type !== 'image/jpeg' || !size ? 'not a JPEG'
        : width && (size.width !== width || size.height !== height) ? size.width + '×' + size.height + ' px'
        : kb < minKb || kb > maxKb ? Math.round(kb) + ' KB'
        : '';
      if (message) {
        message.textContent = fault ? rule : 'Accepted: ' + size.width + ' × ' + size.height + ' px, ' + Math.round(kb) + ' KB.';
        message.className = fault ? 'msg error' : 'msg';
      }
      if (fault) input.setCustomValidity(rule);
      else input.setCustomValidity('');
      record(what, fault ? 'refused (' + fault + ')' : 'accepted ' + size.width + 'x' + size.height);
    };
    reader.readAsArrayBuffer(file);
  }

  var uploads = document.querySelectorAll('input[type=file][data-max-kb]');
  for (var u = 0; u < uploads.length; u++) {
    uploads[u].addEventListener('change', function () {
      checkUpload(this);
    });
  }

  var form = document.querySelector('form[data-final]');
  if (form) {
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var sent = document.getElementById('sent-note');
      if (sent) sent.hidden = false;
    });
  }
})();

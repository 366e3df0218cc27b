// A recruitment portal written in the delegated-handler style of jQuery pages: one listener per
// event type on the document, matched against the field. The form shows after "Proceed".
(function () {
  'use strict';
  var check = window.recordCheck;

  function on(type, selector, handler) {
    document.addEventListener(
      type,
      function (event) {
        var target = event.target;
        if (target && target.matches && target.matches(selector)) handler.call(target, event);
      },
      // blur does not bubble: delegated pages listen in the capture phase for it.
      type === 'blur',
    );
  }

  on('change', '#chkRead', function () {
    document.getElementById('btnProceed').disabled = !this.checked;
  });
  document.getElementById('btnProceed').addEventListener('click', function () {
    document.getElementById('instructions').hidden = true;
    document.getElementById('regForm').hidden = false;
  });

  // Capital letters as the student types.
  on('keyup', '[data-upper]', function () {
    var upper = this.value.toUpperCase();
    if (upper !== this.value) {
      this.value = upper;
      check(this.id, 'upper-cased');
    }
  });

  on('blur', '#fullName', function () {
    check('name', /^[A-Z][A-Z .']+$/.test(this.value) ? 'ok' : 'Name must be in capital letters', 'fullNameMsg');
  });

  on('change', '#dob', function () {
    check('dob', this.value === '' ? 'Enter the date of birth' : 'ok ' + this.value, 'dobMsg');
  });

  on('blur', '#mobile', function () {
    check('mobile', /^[6-9]\d{9}$/.test(this.value) ? 'ok' : 'Enter a valid 10-digit mobile number', 'mobileMsg');
  });

  on('blur', '.confirm-email input', function () {
    var same = this.value !== '' && this.value === document.getElementById('email').value;
    var message = this.parentNode.querySelector('.msg');
    message.textContent = same ? '' : 'E-mail addresses do not match';
    check('confirm email', same ? 'ok' : 'E-mail addresses do not match');
  });

  on('change', '#gender', function () {
    check('gender', 'chose ' + this.value);
  });

  document.getElementById('regForm').addEventListener('submit', function (event) {
    event.preventDefault();
    document.getElementById('sent-note').hidden = false;
  });
})();

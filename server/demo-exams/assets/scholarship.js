// A WebForms-style portal: validators that run on blur and change, like its client-side
// validation controls, and a hostel note that the gender choice sets.
(function () {
  'use strict';
  var P = 'ContentPlaceHolder1_';
  var check = window.recordCheck;

  function byId(id) {
    return document.getElementById(id);
  }

  byId(P + 'txtApplicantName').addEventListener('blur', function () {
    var ok = /^[A-Za-z .']{3,60}$/.test(this.value);
    check('name', ok ? 'ok' : 'Enter the name in English letters', P + 'rfvName');
  });

  byId(P + 'txtAadhaar').addEventListener('blur', function () {
    check('aadhaar', /^\d{12}$/.test(this.value) ? 'ok' : 'Aadhaar must be 12 digits', P + 'revAadhaar');
  });

  byId(P + 'txtMobile').addEventListener('blur', function () {
    check('mobile', /^[6-9]\d{9}$/.test(this.value) ? 'ok' : 'Invalid mobile number', P + 'revMobile');
  });

  byId('txtConfirmMobile').addEventListener('blur', function () {
    var same = this.value === byId(P + 'txtMobile').value;
    check('confirm mobile', same ? 'ok' : 'Mobile numbers do not match', 'lblConfirmMobile');
  });

  // A radio list posts back on change in WebForms; here the change sets the hostel note.
  var radios = document.getElementsByName('ctl00$ContentPlaceHolder1$rblGender');
  for (var i = 0; i < radios.length; i++) {
    radios[i].addEventListener('change', function () {
      byId(P + 'lblHostel').textContent = this.value === 'F' ? 'Girls hostel allowance applies' : '';
      check('gender', 'chose ' + this.value);
    });
  }

  var years = document.getElementsByName('ctl00$ContentPlaceHolder1$ddlYear');
  for (var j = 0; j < years.length; j++) {
    years[j].addEventListener('change', function () {
      check('year', this.value === '0' ? 'missing' : this.value);
    });
  }

  byId('form1').addEventListener('submit', function (event) {
    event.preventDefault();
    byId('sent-note').hidden = false;
  });
})();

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

  var form = document.querySelector('form[data-final]');
  if (form) {
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var sent = document.getElementById('sent-note');
      if (sent) sent.hidden = false;
    });
  }
})();

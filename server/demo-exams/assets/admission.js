// A citizen-services admission page: a pop-up date picker on a read-only field (dd/mm/yyyy),
// districts that load when the state changes, and a gender choice that clears the date of
// birth, since the age rules differ by gender.
(function () {
  'use strict';
  // Read once at start-up, so the script that defines recordCheck must run before this one.
  var check = window.recordCheck;
  // Keyed by the state field's value; number keys become strings, so "27" finds its list.
  var DISTRICTS = {
    24: [
      ['2401', 'Ahmedabad'],
      ['2402', 'Surat'],
    ],
    27: [
      ['2721', 'Pune'],
      ['2722', 'Mumbai Suburban'],
      ['2723', 'Nagpur'],
    ],
    29: [
      ['2901', 'Bengaluru Urban'],
      ['2902', 'Mysuru'],
    ],
  };

  var dob = document.getElementById('dateOfBirth');
  var calendar = document.getElementById('dobCalendar');

  function two(n) {
    return (n < 10 ? '0' : '') + n;
  }

  // The picker: a month of day buttons below the field; a pick writes dd/mm/yyyy.
  function openPicker() {
    // Reopens on the month already in the field, or on 01/2006 when it holds no full date.
    var shown = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob.value);
    var month = shown ? Number(shown[2]) : 1;
    var year = shown ? Number(shown[3]) : 2006;
    // Date.UTC counts months from 0, so the 1-based month names the next one, and day 0 steps back
    // to the last day of the wanted one: 02/2024 gives 29.
    var days = new Date(Date.UTC(year, month, 0)).getUTCDate();
    calendar.textContent = '';
    var title = document.createElement('div');
    title.className = 'title';
    title.textContent = two(month) + '/' + year;
    calendar.appendChild(title);
    for (var d = 1; d <= days; d++) {
      var day = document.createElement('button');
      // Without this type, a button inside a form would submit it.
      day.type = 'button';
      day.textContent = String(d);
      day.setAttribute('data-day', String(d));
      calendar.appendChild(day);
    }
    calendar.hidden = false;
    // Assigning onclick replaces the handler of the previous opening, so a pick is written once,
    // with the month and year now shown.
    calendar.onclick = function (event) {
      var picked = event.target.getAttribute('data-day');
      // Clicks on the title or between buttons carry no day and leave the picker open.
      if (!picked) return;
      dob.value = two(Number(picked)) + '/' + two(month) + '/' + year;
      calendar.hidden = true;
      // Setting value from script fires no change event, so it is sent by hand to run the date
      // check below.
      dob.dispatchEvent(new Event('change', { bubbles: true }));
    };
  }
  dob.addEventListener('click', openPicker);

  dob.addEventListener('change', function () {
    var m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob.value);
    check('dob', m ? 'ok ' + dob.value : 'Date must be DD/MM/YYYY', 'dobMsg');
  });

  var genders = document.getElementsByName('gender');
  for (var i = 0; i < genders.length; i++) {
    // Clicking the gender already chosen also clears the date, so the date has to be picked after
    // the gender. No change event follows the clearing; it is recorded directly.
    genders[i].addEventListener('click', function () {
      if (dob.value !== '') {
        dob.value = '';
        check('dob', 'cleared by gender');
      }
      check('gender', 'chose ' + this.value);
    });
  }

  document.getElementById('state').addEventListener('change', function () {
    var district = document.getElementById('district');
    // Old districts go first, so switching state never mixes two lists. A state without an entry
    // keeps just the empty prompt.
    district.textContent = '';
    var first = document.createElement('option');
    first.value = '';
    first.textContent = '-- Select district --';
    district.appendChild(first);
    (DISTRICTS[this.value] || []).forEach(function (entry) {
      var option = document.createElement('option');
      option.value = entry[0];
      option.textContent = entry[1];
      district.appendChild(option);
    });
    check('state', 'loaded districts of ' + this.value);
  });

  document.getElementById('hscPercent').addEventListener('blur', function () {
    var value = Number(this.value);
    // Both ends count: 35 and 100 pass, 34.9 fails, and text that is not a number becomes NaN and
    // fails both comparisons.
    check('percentage', this.value !== '' && value >= 35 && value <= 100 ? 'ok' : 'Enter 35 to 100', 'percentMsg');
  });

  document.getElementById('frmAdmission').addEventListener('submit', function (event) {
    event.preventDefault();
    document.getElementById('sent-note').hidden = false;
  });
})();

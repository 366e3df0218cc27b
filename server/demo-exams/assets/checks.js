// What the demo portals' own checks saw, in the order they ran: `window.pageChecks`, a list of
// "field: verdict" lines, shown beside the field too, as real portals show their messages.
(function () {
  'use strict';
  window.pageChecks = [];
  window.recordCheck = function (field, verdict, messageId) {
    window.pageChecks.push(field + ': ' + verdict);
    var message = messageId && document.getElementById(messageId);
    if (message) {
      message.textContent = verdict === 'ok' ? '' : verdict;
      message.className = verdict === 'ok' ? 'msg' : 'msg error';
    }
  };
})();

/**
 * The scripts that fill one exam page field each. Keys and values come from the backend and
 * may hold any character: they enter a script only as string literals that no character can
 * end early, and a field is found by comparing names or ids, or by the definition's own
 * selector, never through a selector built from a value.
 */
import type { FillEvent } from '@velnora/wire';

import type { FillEntry } from './fieldMap';

const UNSAFE_IN_LITERAL = /[\u007f-\uffff<>&]/g;

/**
 * A JavaScript string literal that stands for `text` exactly. JSON already escapes quotes,
 * backslashes and control characters; everything outside printable ASCII (U+2028 and U+2029
 * included) and the HTML-significant "<", ">" and "&" become \u escapes as well, so the script
 * is plain ASCII and stays inert wherever it is embedded.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text).replace(UNSAFE_IN_LITERAL, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/**
 * The fill of one field, called with (page origin, "name" | "id" | "selector", key, index,
 * text, events). It runs in the page as a person's edit would: text through the element's own
 * value setter (so a framework's tracking sees it), cut to `maxLength`; a date input in
 * yyyy-mm-dd; a radio or checkbox group by clicking the member whose value or label matches
 * (never by writing `value`, which would change what the group submits); a select by option
 * value, then by option text, and left alone when nothing matches. The events follow, each
 * bubbling as a person's would, except those the click already fired.
 *
 * Kept as text: the app's own engine keeps no function source to hand over.
 */
const FILL = `function(origin, how, key, index, text, events) {
  if (location.origin !== origin) return;
  var el = how === 'id' ? document.getElementById(key)
    : how === 'selector' ? document.querySelector(key)
    : document.getElementsByName(key)[index];
  if (!el) return;
  var win = el.ownerDocument.defaultView || window;
  var type = String(el.type || '').toLowerCase();
  var fired = {};
  function folded(s) { return String(s).replace(/\\s+/g, ' ').trim().toLowerCase(); }
  function setValue(x, v) {
    var p = Object.getPrototypeOf(x), d;
    while (p && !(d = Object.getOwnPropertyDescriptor(p, 'value'))) p = Object.getPrototypeOf(p);
    if (d && d.set) d.set.call(x, v); else x.value = v;
  }
  function labelOf(x) {
    var t = '', i;
    if (x.labels) for (i = 0; i < x.labels.length; i++) t += ' ' + x.labels[i].textContent;
    return t;
  }
  function pick(list, read) {
    var i;
    for (i = 0; i < list.length; i++) if (list[i].value === text) return list[i];
    for (i = 0; i < list.length; i++) if (folded(list[i].value) === folded(text)) return list[i];
    for (i = 0; i < list.length; i++) if (folded(read(list[i])) === folded(text)) return list[i];
    return null;
  }
  function isoDate(v) {
    var m = /^\\s*(\\d{4})-(\\d{2})-(\\d{2})\\s*$/.exec(v);
    if (m) return m[1] + '-' + m[2] + '-' + m[3];
    m = /^\\s*(\\d{1,2})[\\/.\\- ](\\d{1,2})[\\/.\\- ](\\d{4})\\s*$/.exec(v);
    if (!m) return null;
    var d = +m[1], mo = +m[2], y = +m[3];
    if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return null;
    return y + '-' + (mo < 10 ? '0' : '') + mo + '-' + (d < 10 ? '0' : '') + d;
  }
  if (el.tagName === 'INPUT' && (type === 'radio' || type === 'checkbox')) {
    var group = el.name
      ? Array.prototype.filter.call(el.ownerDocument.getElementsByName(el.name), function (x) {
          return x.type === el.type && x.form === el.form;
        })
      : how === 'selector' ? Array.prototype.slice.call(document.querySelectorAll(key)) : [el];
    var member = pick(group, labelOf);
    if (!member) return;
    if (!member.checked) {
      member.click();
      fired.click = fired.input = fired.change = true;
    }
    el = member;
  } else if (el.tagName === 'SELECT') {
    var option = pick(el.options, function (o) { return o.text; });
    if (!option) return;
    setValue(el, option.value);
  } else if (type === 'file') {
    return;
  } else {
    var v = text;
    if (type === 'date') {
      v = isoDate(text);
      if (v === null) return;
    }
    if (el.maxLength > 0 && v.length > el.maxLength) {
      v = v.slice(0, el.maxLength);
      if (/[\\ud800-\\udbff]$/.test(v)) v = v.slice(0, -1);
    }
    setValue(el, v);
  }
  for (var i = 0; i < events.length; i++) {
    var e = events[i];
    if (fired[e]) continue;
    if (e === 'click') { el.click(); continue; }
    if (e === 'focus' || e === 'blur') {
      var F = win.FocusEvent || win.Event;
      el.dispatchEvent(new F(e, { bubbles: false }));
      el.dispatchEvent(new F(e === 'focus' ? 'focusin' : 'focusout', { bubbles: true }));
      continue;
    }
    var E = e.indexOf('key') === 0 ? win.KeyboardEvent || win.Event : e === 'input' ? win.InputEvent || win.Event : win.Event;
    el.dispatchEvent(new E(e, { bubbles: true, cancelable: e !== 'input' && e !== 'change' }));
  }
}`;

const eventsLiteral = (events: readonly FillEvent[]) => `[${events.map(scriptLiteral).join(',')}]`;

/**
 * A self-contained script (called at once, declaring nothing in the page) that fills the
 * field of one entry. Without such a field it does nothing. It also does nothing in a page of
 * any origin but `pageOrigin`, the page that was checked before the script was handed over:
 * a navigation to another site may have begun in the meantime.
 */
export function fillScript(entry: FillEntry, pageOrigin: string): string {
  const { target } = entry;
  const [how, key, index] =
    'id' in target
      ? (['id', target.id, 0] as const)
      : 'selector' in target
        ? (['selector', target.selector, 0] as const)
        : (['name', target.name, target.index] as const);
  const args = [
    scriptLiteral(pageOrigin),
    scriptLiteral(how),
    scriptLiteral(key),
    String(index),
    scriptLiteral(entry.text),
    eventsLiteral(entry.events),
  ];
  return `(${FILL})(${args.join(',')});`;
}

/**
 * Puts a portal copy into the page's `<input type=file>` as a person's pick would: the file
 * through a `DataTransfer`, then bubbling "input" and "change". A field that already holds a
 * file (the student picked one by hand) is left as it is, and so is anything but a file field.
 */
const FILL_FILE = `function(origin, how, key, index, base64, fileName, type) {
  if (location.origin !== origin) return;
  var el = how === 'id' ? document.getElementById(key)
    : how === 'selector' ? document.querySelector(key)
    : document.getElementsByName(key)[index];
  if (!el || el.tagName !== 'INPUT' || String(el.type).toLowerCase() !== 'file') return;
  if (el.files && el.files.length > 0) return;
  var win = el.ownerDocument.defaultView || window;
  var binary = win.atob(base64);
  var bytes = new win.Uint8Array(binary.length);
  for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  var transfer = new win.DataTransfer();
  transfer.items.add(new win.File([bytes], fileName, { type: type }));
  el.files = transfer.files;
  el.dispatchEvent(new win.Event('input', { bubbles: true }));
  el.dispatchEvent(new win.Event('change', { bubbles: true }));
}`;

/** The script that hands one portal copy (its bytes in Base64) to the page's file field. */
export function fileFillScript(
  target: FillEntry['target'],
  copy: { base64: string; fileName: string; type: string },
  pageOrigin: string,
): string {
  const [how, key, index] =
    'id' in target
      ? (['id', target.id, 0] as const)
      : 'selector' in target
        ? (['selector', target.selector, 0] as const)
        : (['name', target.name, target.index] as const);
  const args = [
    scriptLiteral(pageOrigin),
    scriptLiteral(how),
    scriptLiteral(key),
    String(index),
    // Base64 needs no escaping: only letters, digits, "+", "/" and "=".
    `"${copy.base64.replace(/[^A-Za-z0-9+/=]/g, '')}"`,
    scriptLiteral(copy.fileName),
    scriptLiteral(copy.type),
  ];
  return `(${FILL_FILE})(${args.join(',')});`;
}

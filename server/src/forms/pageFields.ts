import type { Page } from 'playwright-core';

import type { FieldTarget } from './definition.ts';

/** One form control of a page, as whoever writes a map needs to see it. */
export interface PageField {
  tag: string;
  type: string;
  name: string;
  id: string;
  /** The label's text, else the aria-label, else the placeholder; spaces collapsed. */
  label: string;
  placeholder: string;
  /** A radio's or checkbox's own value; empty for other fields. */
  value: string;
  options: Array<{ value: string; text: string }>;
  /** -1 when the field sets none. */
  maxLength: number;
  /** `required`, `aria-required`, or a label marked with "*". */
  required: boolean;
}

export interface PageReading {
  fields: PageField[];
  /** Per target: the indexes in `fields` it fills (a whole group for a radio), or "bad selector". */
  resolved: Array<number[] | 'bad selector'>;
}

/**
 * Runs in the page with the targets; lists the controls and finds each target the way the
 * fill does. Kept as text, so that nothing of the checker's own compiled code reaches the page.
 */
const READ_PAGE = `(targets) => {
  var controls = Array.prototype.slice.call(document.querySelectorAll('input, select, textarea'));
  function squash(s) { return String(s || '').replace(/\\s+/g, ' ').trim(); }
  function labelOf(el) {
    var text = '';
    if (el.labels) for (var i = 0; i < el.labels.length; i++) text += ' ' + el.labels[i].textContent;
    if (!squash(text) && el.parentNode) {
      // A label beside the field that names no other one, as many portals write it.
      var near = el.parentNode.querySelector('label:not([for])');
      if (near && !near.querySelector('input, select, textarea')) text = near.textContent;
    }
    return squash(text) || squash(el.getAttribute('aria-label')) || squash(el.placeholder);
  }
  var fields = controls.map(function (el) {
    var label = labelOf(el);
    return {
      tag: el.tagName.toLowerCase(),
      type: el.tagName === 'INPUT' ? String(el.type).toLowerCase() : el.tagName.toLowerCase(),
      name: el.getAttribute('name') || '',
      id: el.id || '',
      label: label,
      placeholder: el.placeholder || '',
      value: el.type === 'radio' || el.type === 'checkbox' ? el.value : '',
      options: el.tagName === 'SELECT'
        ? Array.prototype.map.call(el.options, function (o) { return { value: o.value, text: squash(o.text) }; })
        : [],
      maxLength: typeof el.maxLength === 'number' && el.maxLength > 0 ? el.maxLength : -1,
      required: el.required || el.getAttribute('aria-required') === 'true' || /\\*/.test(label),
    };
  });
  function group(el, all) {
    var type = String(el.type || '').toLowerCase();
    if (el.tagName !== 'INPUT' || (type !== 'radio' && type !== 'checkbox')) return [el];
    if (el.name) {
      return Array.prototype.filter.call(document.getElementsByName(el.name), function (x) {
        return x.type === el.type && x.form === el.form;
      });
    }
    return all || [el];
  }
  var resolved = targets.map(function (t) {
    var found = [];
    try {
      if (t.id !== undefined) {
        var byId = document.getElementById(t.id);
        if (byId) found = group(byId);
      } else if (t.selector !== undefined) {
        var all = Array.prototype.slice.call(document.querySelectorAll(t.selector));
        if (all.length) found = group(all[0], all);
      } else {
        var byName = document.getElementsByName(t.name)[t.index || 0];
        if (byName) found = group(byName);
      }
    } catch (e) {
      return 'bad selector';
    }
    return found.map(function (el) { return controls.indexOf(el); }).filter(function (i) { return i >= 0; });
  });
  return { fields: fields, resolved: resolved };
}`;

/** Reads the page's controls and where each target lands in them. */
export async function readPage(page: Page, targets: readonly FieldTarget[]): Promise<PageReading> {
  return page.evaluate(`(${READ_PAGE})(${JSON.stringify(targets)})`) as Promise<PageReading>;
}

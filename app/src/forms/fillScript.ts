/**
 * The scripts that fill one exam page field each. Keys and values come from the backend and
 * may hold any character: they enter a script only as string literals that no character can
 * end early, and the field is found by comparing names, never through a selector.
 */

/** Page fields whose own change handlers must run after a fill (they open further rows). */
export const CHANGE_EVENT_KEY = 'Gender';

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
 * A self-contained script (called at once, declaring nothing in the page) that sets the value
 * of the page's first element, in document order, whose `name` is exactly `key`, and for the
 * key "Gender" then dispatches a plain "change" event on it. Without such an element it does
 * nothing. It also does nothing in a page of any origin but `pageOrigin`, the page that was
 * checked before the script was handed over: a navigation to another site may have begun in
 * the meantime.
 */
export function fillScript(key: string, value: string, pageOrigin: string): string {
  const change = key === CHANGE_EVENT_KEY ? 'e.dispatchEvent(new Event("change"));' : '';
  return (
    '(function(){' +
    `if(location.origin!==${scriptLiteral(pageOrigin)})return;` +
    `var e=document.getElementsByName(${scriptLiteral(key)})[0];` +
    'if(!e)return;' +
    `e.value=${scriptLiteral(value)};` +
    change +
    '})();'
  );
}

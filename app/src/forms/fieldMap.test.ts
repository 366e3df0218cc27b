/*
 * Checks how a backend answer turns into fill entries, and how an entry turns into script text.
 * The cases follow the data: single values first, then whole answers through `buildFieldMap`, then
 * the string literals and the finished script. Literals are evaluated to prove they give back
 * their text, while the finished script is only compared as text and not run against a page.
 */
import { buildFieldMap, fieldText, _normalizeGender } from './fieldMap';
import { fillScript, scriptLiteral } from './fillScript';

describe('_normalizeGender', () => {
  // Case is folded but spaces are not trimmed, so ' male' finds no word; the number 1 becomes '1'
  // and finds none either.
  it.each([
    ['male', 'Male'],
    ['MALE', 'Male'],
    ['Female', 'Female'],
    ['female', 'Female'],
    ['TransGender', 'Transgender'],
    [' male', ''],
    ['male ', ''],
    ['M', ''],
    ['other', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1, ''],
  ])('%p gives %p', (value, expected) => {
    expect(_normalizeGender(value)).toBe(expected);
  });
});

describe('the field map', () => {
  // `String(1e21)` would give '1e+21', so that row covers the BigInt branch.
  it.each([
    ['a text', 'Asha', 'Asha'],
    ['a whole number', 42, '42'],
    ['a decimal', 87.5, '87.5'],
    ['a negative number', -3, '-3'],
    ['a huge whole number', 1e21, '1000000000000000000000'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
  ])('%s becomes its text form', (_name, value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });

  const plain = (key: string, text: string) => ({ key, target: { name: key, index: 0 }, text, events: [] });

  // 'x' is no gender word, yet its entry stays in the map with an empty text.
  it('keeps the answer order and normalises every gender member, whatever the letter case of its name', () => {
    expect(
      buildFieldMap({ name: 'Asha', gender: 'MALE', Gender: 'female', GENDER: 'x', seat: 1042, photo: null }),
    ).toEqual([
      plain('name', 'Asha'),
      plain('gender', 'Male'),
      plain('Gender', 'Female'),
      plain('GENDER', ''),
      plain('seat', '1042'),
      plain('photo', ''),
    ]);
  });

  // The events 'submit' and 7 are filtered out, a bare string of events counts as none, and index
  // -2 falls back to 0.
  it('takes from a described member its value as shaped, its events and where its field is', () => {
    expect(
      buildFieldMap({
        Gender: { value: 'F', events: ['change'] },
        'ctl00$Body$txtMark (1)': { value: 'B-1042', name: 'ctl00$Body$txtMark', index: 1, events: ['input', 'blur'] },
        '#confirmEmail': { value: 'a@b.in', id: 'confirmEmail', events: ['keyup', 'submit', 7, 'change'] },
        'form .mobile': { value: 9876543210, selector: 'form .mobile' },
        odd: { value: null, name: 'other', index: -2, events: 'change' },
      }),
    ).toEqual([
      // The backend's transforms shaped it: no gender word is made of a code.
      { key: 'Gender', target: { name: 'Gender', index: 0 }, text: 'F', events: ['change'] },
      {
        key: 'ctl00$Body$txtMark (1)',
        target: { name: 'ctl00$Body$txtMark', index: 1 },
        text: 'B-1042',
        events: ['input', 'blur'],
      },
      { key: '#confirmEmail', target: { id: 'confirmEmail' }, text: 'a@b.in', events: ['keyup', 'change'] },
      { key: 'form .mobile', target: { selector: 'form .mobile' }, text: '9876543210', events: [] },
      { key: 'odd', target: { name: 'other', index: 0 }, text: '', events: [] },
    ]);
  });

  // Parsing alone would list '2' and '10' first. The nested value holds a comma and escaped
  // quotes, which the name scan must skip.
  it('keeps the written order of names that look like numbers, which a parsed object would move', () => {
    const text = '{"name":"Asha","10":"x","Gender":"female","2":{"a":"b,\\"c\\":1"},"seat":"B1"}';
    expect(buildFieldMap(JSON.parse(text), text).map((e) => e.key)).toEqual(['name', '10', 'Gender', '2', 'seat']);
  });

  // Each row is wrapped in its own array, so that the empty array arrives as the argument instead
  // of as an empty argument list.
  it.each([[[]], [null], ['text'], [7]])('refuses an answer that is no object: %p', (data) => {
    expect(() => buildFieldMap(data)).toThrow('not a JSON object');
  });
});

describe('fill script literals', () => {
  // The script test below picks entries by position, so add new ones at the end.
  const hostile = [
    '"\'\\',
    'line\nbreak\r\n',
    '</script><script>x()</script>',
    '\u2028\u2029',
    'a"]b',
    'x\\y',
    '\u0000\u001f\u007f',
    '😀 हिन्दी',
    '${`x`}',
  ];

  it.each(hostile)('stand for %p exactly and are plain ASCII', (text) => {
    const literal = scriptLiteral(text);
    expect(literal).toMatch(/^"[\x20-\x7e]*"$/);
    expect(literal).not.toMatch(/[<>&]/);
    // Indirect eval runs in the global scope, out of reach of this test's variables.
    expect((0, eval)(literal)).toBe(text);
  });

  it('carry a hostile key, value and event list only as literals', () => {
    const entry = {
      key: 'k',
      target: { selector: hostile[2] },
      text: hostile[0] + hostile[1],
      events: ['change' as const],
    };
    const script = fillScript(entry, 'https://exams.example.in');
    // Line feeds are allowed here because the function's own source spans several lines.
    expect(script).toMatch(/^[\x20-\x7e\n]*$/);
    expect(script).not.toMatch(/<\/script/i);
    expect(script.endsWith(`,${scriptLiteral(entry.text)},["change"]);`)).toBe(true);
  });
});

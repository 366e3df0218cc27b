import { buildFieldMap, fieldText, _normalizeGender } from './fieldMap';
import { fillScript, scriptLiteral } from './fillScript';

describe('_normalizeGender', () => {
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

  it('keeps the answer order and normalises every gender member, whatever the letter case of its name', () => {
    expect(
      buildFieldMap({ name: 'Asha', gender: 'MALE', Gender: 'female', GENDER: 'x', seat: 1042, photo: null }),
    ).toEqual([
      ['name', 'Asha'],
      ['gender', 'Male'],
      ['Gender', 'Female'],
      ['GENDER', ''],
      ['seat', '1042'],
      ['photo', ''],
    ]);
  });

  it('keeps the written order of names that look like numbers, which a parsed object would move', () => {
    const text = '{"name":"Asha","10":"x","Gender":"female","2":{"a":"b,\\"c\\":1"},"seat":"B1"}';
    expect(buildFieldMap(JSON.parse(text), text).map(([k]) => k)).toEqual(['name', '10', 'Gender', '2', 'seat']);
  });

  it.each([[[]], [null], ['text'], [7]])('refuses an answer that is no object: %p', (data) => {
    expect(() => buildFieldMap(data)).toThrow('not a JSON object');
  });
});

describe('fill script literals', () => {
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
    expect((0, eval)(literal)).toBe(text);
  });

  it('dispatch a change event only for the key "Gender"', () => {
    const origin = 'https://exams.example.in';
    expect(fillScript('Gender', 'Male', origin)).toContain('dispatchEvent(new Event("change"))');
    for (const key of ['gender', 'GENDER', 'name']) {
      expect(fillScript(key, 'Male', origin)).not.toContain('dispatchEvent');
    }
  });
});

import {
  checkFields,
  controlCharacterFields,
  EMAIL_PATTERN,
  isEmailAddress,
  type PrayerRequestFields,
} from './requestRules';

const valid: PrayerRequestFields = {
  name: 'Ana Cruz',
  email: 'ana@example.com',
  message: 'Please pray for my mother.',
};

describe('the address check', () => {
  it.each([
    ['a plain address', 'ana@example.com', true],
    ['upper case, checked lower-cased', 'ANA.CRUZ@EXAMPLE.COM', true],
    ['a trailing space', 'ana@example.com ', false],
    ['a leading space', ' ana@example.com', false],
    ['a domain literal', 'ana@[192.168.0.1]', true],
    ['a domain literal of three groups', 'ana@[192.168.0]', false],
    ['a domain literal group of four digits', 'ana@[1921.168.0.1]', false],
    ['a last label of one letter', 'ana@example.c', false],
    ['a last label with a digit', 'ana@example.c0m', false],
    ['no dot in the domain', 'ana@localhost', false],
    ['an all-digit domain', 'ana@1.2.3.4', false],
    ['hyphens and digits in labels', 'ana@mail-1.example.org', true],
    ['an underscore in a label', 'ana@ex_ample.com', false],
    ['dotted words', 'ana.m.cruz@example.com', true],
    ['two dots in a row', 'ana..cruz@example.com', false],
    ['a leading dot', '.ana@example.com', false],
    ['a dot before "@"', 'ana.@example.com', false],
    ['a space inside', 'ana cruz@example.com', false],
    ['a bracket in the local part', 'ana<cruz@example.com', false],
    ['letters beyond a to z in the local part', 'añá@example.com', true],
    ['letters beyond a to z in the domain', 'ana@exámple.com', false],
    ['two "@"', 'ana@cruz@example.com', false],
    ['no local part', '@example.com', false],
    ['a quoted local part with a space', '"ana cruz"@example.com', true],
    ['a quoted local part holding quotes and "@"', '"a"b@c"@example.com', true],
    ['an empty quoted local part', '""@example.com', false],
    ['a line break in a quoted local part', '"ana\ncruz"@example.com', false],
    ['a quote that never closes', '"ana@example.com', false],
    ['nothing', '', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('lower-cases before matching, so the expression alone refuses upper-case domains', () => {
    expect(EMAIL_PATTERN.test('ana@EXAMPLE.COM')).toBe(false);
    expect(isEmailAddress('ana@EXAMPLE.COM')).toBe(true);
  });
});

describe('the form check', () => {
  it.each<[string, Partial<PrayerRequestFields>, string[]]>([
    ['all filled in', {}, []],
    ['a name of spaces only', { name: '   ' }, ['name']],
    ['a name with spaces around it', { name: '  Ana  ' }, []],
    ['an empty address', { email: '' }, ['email']],
    ['an address of spaces', { email: '   ' }, ['email']],
    ['an upper-case address', { email: 'ANA@EXAMPLE.COM' }, []],
    ['an address with a trailing space', { email: 'ana@example.com ' }, ['email']],
    ['a message of line breaks only', { message: '\n\n ' }, ['message']],
    ['a message of several lines', { message: 'Line one\nLine two' }, []],
    ['everything empty', { name: '', email: '', message: '' }, ['name', 'email', 'message']],
  ])('%s', (_case, change, failing) => {
    const errors = checkFields({ ...valid, ...change });
    // Fields without error carry no flag at all.
    expect(errors).toEqual(Object.fromEntries(failing.map((f) => [f, true])));
  });
});

describe('control characters', () => {
  it.each<[string, Partial<PrayerRequestFields>, string[]]>([
    ['none', {}, []],
    ['line breaks in the message', { message: 'one\r\ntwo\nthree\rfour' }, []],
    ['a line break in the name', { name: 'Ana\nBcc: x@example.com' }, ['name']],
    ['a NUL in the address', { email: 'ana@example.com\u0000' }, ['email']],
    ['a tab in the message', { message: 'one\ttwo' }, ['message']],
    ['an escape in the message', { message: '\u001b[31mred' }, ['message']],
    ['DEL and a C1 control', { name: 'Ana\u007f', message: 'next\u0085line' }, ['name', 'message']],
  ])('%s', (_case, change, found) => {
    expect(controlCharacterFields({ ...valid, ...change })).toEqual(found);
  });
});

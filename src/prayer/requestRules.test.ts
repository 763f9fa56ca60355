import {
  checkFields,
  EMAIL_PATTERN,
  isEmailAddress,
  refusedCharacterFields,
  replyToName,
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
    // The mail service refuses quoted local parts: the field's mark tells the member at once.
    ['a quoted local part with a space', '"ana cruz"@example.com', false],
    ['a quoted local part naming another address', '"x y <evil@evil.example>"@example.com', false],
    ['a quoted local part that is an address', '"evil@evil.example"@example.com', false],
    ['an empty quoted local part', '""@example.com', false],
    ['a quote that never closes', '"ana@example.com', false],
    ['nothing', '', false],
    ['a label that begins with "-"', 'a@-x.com', false],
    ['a label that ends with "-"', 'a@x-.com', false],
    ['a last label that ends with "-"', 'a@x.co-', false],
    ['a domain literal beyond 255', 'a@[999.999.999.999]', false],
    ['a domain literal at 255', 'a@[255.255.255.0]', true],
    ['a right-to-left override', 'ana\u202e@example.com', false],
    ['a zero-width space', 'an\u200ba@example.com', false],
    ['a local part of 64', `${'a'.repeat(64)}@example.com`, true],
    ['a local part of 65', `${'a'.repeat(65)}@example.com`, false],
    ['a local part of 5,012', `${'a'.repeat(5012)}@example.com`, false],
    ['a label of 63', `a@${'b'.repeat(63)}.com`, true],
    ['a label of 64', `a@${'b'.repeat(64)}.com`, false],
    ['a domain of 256', `a@${'b.'.repeat(126)}comm`, false],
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
    ['a name of direction marks only', { name: '\u202e\u200f ' }, ['name']],
    ['a name of a zero-width space only', { name: '\u200b' }, ['name']],
    ['a name of joiners only', { name: '\u200d\u200c\ufeff' }, ['name']],
    ['a name of 200 characters', { name: 'A'.repeat(200) }, []],
    ['a name of 16,000 characters', { name: 'A'.repeat(16_000) }, ['name']],
    ['everything empty', { name: '', email: '', message: '' }, ['name', 'email', 'message']],
  ])('%s', (_case, change, failing) => {
    const errors = checkFields({ ...valid, ...change });
    // Fields without error carry no flag at all.
    expect(errors).toEqual(Object.fromEntries(failing.map((f) => [f, true])));
  });
});

describe('characters the relay refuses', () => {
  it.each<[string, Partial<PrayerRequestFields>, string[]]>([
    ['none', {}, []],
    ['line breaks in the message', { message: 'one\r\ntwo\nthree\rfour' }, []],
    ['a pasted tab in the message', { message: 'one\ttwo' }, []],
    ['a form feed in the message', { message: 'page one\fpage two' }, ['message']],
    ['a line break in the name', { name: 'Ana\nBcc: x@example.com' }, ['name']],
    ['a tab in the name', { name: 'Ana\tCruz' }, ['name']],
    ['a NUL in the address', { email: 'ana@example.com\u0000' }, ['email']],
    ['an escape in the message', { message: '\u001b[31mred' }, ['message']],
    ['DEL and a C1 control', { name: 'Ana\u007f', message: 'next\u0085line' }, ['name', 'message']],
    ['an address in the name', { name: 'Pastor John <pastor@example.org>' }, ['name']],
    ['angle brackets in the message', { message: '<3 thank you' }, []],
    ['full-width brackets around an address', { name: 'Pastor ＜pastor@example.org＞' }, ['name']],
    ['CJK brackets around an address', { name: 'Pastor 〈pastor@example.org〉' }, ['name']],
    ['an encoded word in the name', { name: '=?utf-8?b?PGV2aWxAZXhhbXBsZS5vcmc+?=' }, ['name']],
    ['an encoded word in Q form', { name: 'Ana =?ISO-8859-1?Q?=3Cx=3E?=' }, ['name']],
    ['a question and an equals sign', { name: 'Ana =? Cruz ?=' }, []],
    ['an invisible character in the address', { email: 'ana\u2060@example.com' }, ['email']],
  ])('%s', (_case, change, found) => {
    expect(refusedCharacterFields({ ...valid, ...change })).toEqual(found);
  });
});

describe('the reply-to name', () => {
  it.each([
    ['a plain name, spaces kept', '  Ana Cruz ', '  Ana Cruz '],
    ['a right-to-left override', 'Ana\u202eزيد', 'Anaزيد'],
    ['isolates and marks', '\u2066Ana\u2069\u200e \u200fCruz\u061c', 'Ana Cruz'],
    ['line and paragraph separators', 'Ana\u2028Cruz\u2029', 'AnaCruz'],
    ['letters of other scripts', 'Zoë Ñúñez 山田', 'Zoë Ñúñez 山田'],
    ['zero-width spaces and a byte order mark', '\ufeffAna\u200b Cruz\u2060', 'Ana Cruz'],
    [
      'joiners, which emoji and scripts need',
      'Mehr\u200cnaz 👩\u200d👧',
      'Mehr\u200cnaz 👩\u200d👧',
    ],
  ])('%s', (_case, name, sent) => {
    expect(replyToName(name)).toBe(sent);
  });
});

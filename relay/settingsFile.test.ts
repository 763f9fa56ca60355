/*
 * Runs parseSettingsFile on small in-memory texts, with no file or environment involved. One table
 * pairs readable texts with the settings they must give; the other pairs refused texts with the
 * line number and problem reported.
 */
import { parseSettingsFile } from './settingsFile';

/**
 * C stays out of this list because the unknown-name row below relies on it being refused.
 */
const known = ['A', 'B'];

describe('the settings file', () => {
  // In the backslash row, "\\n" reaches the parser as two characters, a backslash and an n, and
  // must not become a line break.
  it.each<[string, string, Record<string, string>]>([
    ['spaces in a value, unquoted', 'A=Prayer Team', { A: 'Prayer Team' }],
    ['spaces around "="', 'A = x', { A: 'x' }],
    ['double quotes taken off', 'A="  Prayer Team "', { A: '  Prayer Team ' }],
    ['single quotes, a $ and a backslash kept', "A='x$HOME\\n'", { A: 'x$HOME\\n' }],
    ['a quote inside an unquoted value', "A=St. Mary's", { A: "St. Mary's" }],
    ['"#" inside quotes, a comment after them', 'A="Team #1"  # the first', { A: 'Team #1' }],
    ['"#" without a space before it', 'A=abc#def', { A: 'abc#def' }],
    ['an empty value', 'A=', { A: '' }],
    ['"export" before a name', 'export A=1', { A: '1' }],
    ['comments, blank lines and CRLF', '# about A\r\n\r\n  A=1\r\nB=2\r\n', { A: '1', B: '2' }],
  ])('%s', (_case, text, settings) => {
    expect(parseSettingsFile(text, known)).toEqual(settings);
  });

  it.each([
    ['a line without "="', 'A=1\nA 1', 'line 2: not a NAME=value line'],
    ['a name given twice', 'A=1\nB=2\nA=3', 'line 3: A is set again (first on line 1)'],
    ['an unknown name', 'C=1', "line 1: C is not one of the relay's settings"],
    ['text after the closing quote', 'A="Prayer" Team', 'line 1: A: text after the closing "'],
    ["a ' never closed", "A='x", "line 1: A: the ' that opens the value is never closed"],
    ['a comment after an unquoted value', 'B=5 # five', 'line 1: B: a comment after'],
  ])('refuses %s, naming the line but never its value', (_case, text, problem) => {
    expect(() => parseSettingsFile(text, known)).toThrow(problem);
  });
});

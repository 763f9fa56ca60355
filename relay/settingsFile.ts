// The relay's settings file (relay.env): NAME=value lines read by the relay itself, never by a
// shell, so a value may hold spaces ("Prayer Team") without quotes. A line it cannot read stops
// start-up with the line's number and what is wrong, never its text: it may hold the key.

export class SettingsFileError extends Error {
  constructor(
    readonly line: number,
    readonly problem: string,
  ) {
    super(`line ${line}: ${problem}`);
    this.name = 'SettingsFileError';
  }
}

const LINE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;

/** What one value is once read: quotes taken off, or the problem with it. */
function readValue(raw: string): { value: string } | { problem: string } {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const end = raw.indexOf(quote, 1);
    if (end === -1) return { problem: `the ${quote} that opens the value is never closed` };
    const rest = raw.slice(end + 1);
    if (rest.trim() !== '' && !/^\s+#/.test(rest)) {
      return { problem: `text after the closing ${quote}; quote the whole value` };
    }
    return { value: raw.slice(1, end) };
  }
  // Shell habit: "5  # five a minute" would otherwise become part of the value.
  if (/\s#/.test(raw)) {
    return { problem: 'a comment after an unquoted value; quote the value or move the comment' };
  }
  return { value: raw };
}

/**
 * The settings in `text`, by name. Blank lines and lines starting with "#" are skipped; every other
 * line is NAME=value with a name from `known`, each name once. A value runs to the end of its
 * line; single or double quotes around it are taken off, and nothing inside them is special.
 */
export function parseSettingsFile(text: string, known: readonly string[]): Record<string, string> {
  const settings: Record<string, string> = {};
  const firstLine = new Map<string, number>();
  text.split(/\r?\n/).forEach((line, index) => {
    const number = index + 1;
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) return;
    const match = LINE.exec(trimmed);
    if (!match) throw new SettingsFileError(number, 'not a NAME=value line');
    const [, name, raw] = match;
    if (!known.includes(name)) {
      throw new SettingsFileError(number, `${name} is not one of the relay's settings`);
    }
    const first = firstLine.get(name);
    if (first !== undefined) {
      throw new SettingsFileError(number, `${name} is set again (first on line ${first})`);
    }
    const read = readValue(raw);
    if ('problem' in read) throw new SettingsFileError(number, `${name}: ${read.problem}`);
    firstLine.set(name, number);
    settings[name] = read.value;
  });
  return settings;
}

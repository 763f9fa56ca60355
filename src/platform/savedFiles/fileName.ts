import { sha256Hex } from './sha256';
import { SavedFileFailure, webAddress } from './types';

/** What a download is named while it arrives; no kept file's name ends so. */
export const PART = '.part';
/** Beside each kept file: the address it is of, which its hashed name cannot give back. */
export const ADDRESS = '.address';

/**
 * The name a web address is kept under: the hash of the address in its normal form, so that every
 * address has a name of the same length and nothing a path would read, then the address's own
 * extension, which players read the type from (never one the folder's own files end in).
 */
export function hashedNameOf(url: string): { base: string; name: string } {
  const address = webAddress(url);
  const base = sha256Hex(address);
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(address).pathname)?.[1];
  const own = ext === undefined || `.${ext}` === PART || `.${ext}` === ADDRESS;
  return { base, name: own ? base : `${base}.${ext}` };
}

/** The hash a kept file's name starts with, or undefined for a name that is not a hashed one. */
export function hashOf(fileName: string): string | undefined {
  return /^([0-9a-f]{64})(?:\.[A-Za-z0-9]{1,5})?$/.exec(fileName)?.[1];
}

// Most file systems take names of up to 255 bytes; the rest is room for the extension.
const MAX_NAME = 240;

/**
 * The file name earlier versions kept a web address under, read still: the address in its normal form with every character
 * but letters, digits and "-" written as "_" and two hex digits, so that no name holds a "/", a
 * "." or anything a path would read, then the address's own extension, which players read the
 * type from. The name reads back to the address, so the folder lists what it holds.
 */
export function fileNameOf(url: string): string {
  const address = webAddress(url);
  let name = '';
  for (const char of address) {
    const code = char.charCodeAt(0);
    // A normal-form address is ASCII; anything else is not one.
    if (code > 0x7f) throw new SavedFileFailure('service', 'not a web address');
    name += /[A-Za-z0-9-]/.test(char) ? char : `_${code.toString(16).padStart(2, '0')}`;
  }
  if (name.length > MAX_NAME) throw new SavedFileFailure('service', 'address too long to keep');
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(address).pathname)?.[1];
  return ext ? `${name}.${ext}` : name;
}

/** The address a kept file's name stands for, or undefined for a name this folder did not make. */
export function addressOf(fileName: string): string | undefined {
  const m = /^((?:[A-Za-z0-9-]|_[0-9a-f]{2})+)(?:\.[A-Za-z0-9]{1,5})?$/.exec(fileName);
  if (!m) return undefined;
  const address = m[1].replace(/_([0-9a-f]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  try {
    return webAddress(address) === address ? address : undefined;
  } catch {
    return undefined;
  }
}

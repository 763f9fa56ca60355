import { SAMPLE_PRODUCTION_ENV } from './sampleSettings';
import { InvalidSettingsError, resolveSupplied, type SuppliedKey } from './supplied';

/** The problems reported for the sample settings with `changes` applied. */
function problems(changes: Record<string, string>, production = true) {
  const env = production ? { ...SAMPLE_PRODUCTION_ENV, ...changes } : changes;
  try {
    resolveSupplied(env, { production });
    return {};
  } catch (error) {
    if (!(error instanceof InvalidSettingsError)) throw error;
    return Object.fromEntries(error.problems.map((p) => [p.key, p.problem]));
  }
}

describe('supplied settings of the wrong shape', () => {
  it('refuses the development values and addresses a probe slipped into a production build', () => {
    let error: unknown;
    try {
      resolveSupplied(
        {
          ...SAMPLE_PRODUCTION_ENV,
          DBP_HOST: 'http://127.0.0.1:4400/dbp/',
          DBP_KEY: '0123456789abcdef0123456789abcdef',
          RELAY_URL: 'http://127.0.0.1:4401',
          YT_API_KEY: 'AIzaS',
          WP_HOST: 'javascript:alert(1)//',
        },
        { production: true },
      );
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InvalidSettingsError);
    const { problems: found, message } = error as InvalidSettingsError;
    expect(found).toEqual([
      { key: 'DBP_HOST', problem: 'must be an https: address' },
      { key: 'DBP_KEY', problem: 'is the development value' },
      { key: 'WP_HOST', problem: 'must be an https: address' },
      { key: 'YT_API_KEY', problem: 'must be 39 letters, digits, "-" or "_"' },
      { key: 'RELAY_URL', problem: 'must be an https: address' },
    ]);
    // Keys are secrets: the message names the setting, never its value.
    expect(message).toContain('YT_API_KEY must be 39');
    expect(message).not.toContain('AIzaS');
  });

  const notPublic = 'must name a public host, not a loopback, private or local one';
  it.each<[string, SuppliedKey, string, string | undefined]>([
    ['a public origin', 'WP_HOST', 'https://church.example.org', undefined],
    ['a public origin with a port', 'RELAY_URL', 'https://relay.example.org:8443', undefined],
    ['clear text', 'WP_HOST', 'http://church.example.org', 'must be an https: address'],
    ['another scheme', 'RADIO_HOST', 'ftp://radio.example.org', 'must be an https: address'],
    [
      'no address at all',
      'WP_HOST',
      'church.example.org',
      'must be an address with a scheme and host',
    ],
    [
      'a scheme smuggled in as host',
      'WP_HOST',
      'https://javascript:alert(1)//',
      'must be an address with a scheme and host',
    ],
    ['loopback', 'RELAY_URL', 'https://127.0.0.1', notPublic],
    ['loopback in decimal', 'RELAY_URL', 'https://2130706433', notPublic],
    ['loopback in hexadecimal', 'RELAY_URL', 'https://0x7f.1', notPublic],
    ['localhost', 'RELAY_URL', 'https://localhost:4401', notPublic],
    ['a name under localhost', 'RELAY_URL', 'https://relay.localhost', notPublic],
    ['an IPv6 loopback', 'RELAY_URL', 'https://[::1]', notPublic],
    ['a mapped IPv4 loopback', 'RELAY_URL', 'https://[::ffff:127.0.0.1]', notPublic],
    ['an IPv6 unique local address', 'RELAY_URL', 'https://[fd12::1]', notPublic],
    ['a link-local address', 'RELAY_URL', 'https://169.254.169.254', notPublic],
    ['10/8', 'WP_HOST', 'https://10.0.0.2', notPublic],
    ['172.16/12', 'WP_HOST', 'https://172.31.255.1', notPublic],
    ['192.168/16', 'WP_HOST', 'https://192.168.1.20', notPublic],
    ['shared address space', 'WP_HOST', 'https://100.64.0.1', notPublic],
    ['a single-label name', 'WP_HOST', 'https://intranet', notPublic],
    ['an mDNS name', 'WP_HOST', 'https://laptop.local', notPublic],
    ['an IPv6 site-local address', 'RELAY_URL', 'https://[fec0::1]', notPublic],
    ['6to4 of a loopback address', 'RELAY_URL', 'https://[2002:7f00:1::]', notPublic],
    ['an IPv4-compatible loopback', 'RELAY_URL', 'https://[::7f00:1]', notPublic],
    ['NAT64 of a private address', 'RELAY_URL', 'https://[64:ff9b::10.0.0.1]', notPublic],
    ['NAT64 of a public address', 'RELAY_URL', 'https://[64:ff9b::808:808]', undefined],
    ['6to4 of a public address', 'RELAY_URL', 'https://[2002:808:808::1]', undefined],
    ['TEST-NET-1', 'WP_HOST', 'https://192.0.2.10', notPublic],
    ['TEST-NET-2', 'WP_HOST', 'https://198.51.100.7', notPublic],
    ['TEST-NET-3', 'WP_HOST', 'https://203.0.113.9', notPublic],
    ['the documentation range', 'RELAY_URL', 'https://[2001:db8::1]', notPublic],
    ['the newer documentation range', 'RELAY_URL', 'https://[3fff::1]', notPublic],
    ['a protocol assignment (Teredo)', 'RELAY_URL', 'https://[2001::1]', notPublic],
    ['discard-only', 'RELAY_URL', 'https://[100::1]', notPublic],
    ['an IPv4-translated loopback', 'RELAY_URL', 'https://[::ffff:0:7f00:1]', notPublic],
    ['local-use NAT64 of a loopback', 'RELAY_URL', 'https://[64:ff9b:1::7f00:1]', notPublic],
    ['NAT64 space beside the prefix', 'RELAY_URL', 'https://[64:ff9b::1:0:7f00:1]', notPublic],
    ['a public address beside the assignments', 'RELAY_URL', 'https://[2001:200::1]', undefined],
    ...[
      'lan',
      'localdomain',
      'corp',
      'home',
      'test',
      'example',
      'onion',
      'alt',
      'intranet',
      'private',
    ].map((suffix): [string, SuppliedKey, string, string] => [
      `a name under .${suffix}`,
      'WP_HOST',
      `https://church.${suffix}`,
      notPublic,
    ]),
    ['a public address next to 172.16/12', 'WP_HOST', 'https://172.32.0.1', undefined],
    ['a public IPv6 address', 'WP_HOST', 'https://[2a01:4f8::1]', undefined],
    [
      'credentials',
      'WP_HOST',
      'https://admin:pw@church.example.org',
      'must not carry a user name or password',
    ],
    [
      'an origin with a path',
      'WP_HOST',
      'https://church.example.org/',
      'must be an origin: scheme and host only, no path, no trailing "/"',
    ],
    [
      'a root without its "/"',
      'DBP_HOST',
      'https://dbp.example.org/api',
      'must be an address that ends in "/", without query',
    ],
    [
      'a root with a query',
      'DBP_HOST',
      'https://dbp.example.org/?x=/',
      'must be an address that ends in "/", without query',
    ],
    [
      'a link with a query',
      'DOWNLOADABLES_LINK',
      'https://files.example.org/s/abc?dl=0',
      undefined,
    ],
    [
      'a link with a quote',
      'DOWNLOADABLES_LINK',
      'https://files.example.org/s/a"b',
      'must be a plain address, without spaces or quotes',
    ],
    ['a link to a private host', 'DOWNLOADABLES_LINK', 'https://192.168.0.9/s/abc', notPublic],
  ])('addresses: %s', (_name, key, value, problem) => {
    expect(problems({ [key]: value })[key]).toBe(problem);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    [
      "the website's host",
      {
        WP_HOST: 'https://church.example.org',
        WEB_CONTENT_FRAME: 'https://church.example.org/web-content-frame.html',
      },
      'must be on a host of its own, not on the origin of WP_HOST',
    ],
    [
      "the relay's host, and a download link's",
      {
        RELAY_URL: 'https://app.example.org',
        DOWNLOADABLES_LINK: 'https://app.example.org/files/',
        WEB_CONTENT_FRAME: 'https://app.example.org/content/web-content-frame.html',
      },
      'must be on a host of its own, not on the origin of DOWNLOADABLES_LINK, RELAY_URL',
    ],
    [
      'the same host on another port',
      {
        WP_HOST: 'https://church.example.org',
        WEB_CONTENT_FRAME: 'https://church.example.org:8443/web-content-frame.html',
      },
      undefined,
    ],
  ])('the content frame on %s', (_name, changes, problem) => {
    expect(problems(changes).WEB_CONTENT_FRAME).toBe(problem);
  });

  it.each<[string, SuppliedKey, string, string | undefined]>([
    [
      'a video key with "-" and "_"',
      'YT_API_KEY',
      'AIzaSyB-exampleExampleExample_Example12',
      undefined,
    ],
    [
      'a video key one too long',
      'YT_API_KEY',
      'AIzaSyB-exampleExampleExample_Example123',
      'must be 39 letters, digits, "-" or "_"',
    ],
    [
      'a video key with "&"',
      'YT_API_KEY',
      'AIzaSyB-exampleExampleExample_Examp&x=1',
      'must be 39 letters, digits, "-" or "_"',
    ],
    [
      'an upper-case Bible key',
      'DBP_KEY',
      '9F8E7D6C5B4A39281706F5E4D3C2B1A0',
      'must be 32 lowercase hexadecimal characters',
    ],
    [
      'a playlist id of 33',
      'YT_DEVOTIONS_PLAYLIST',
      'PLexampleExampleExampleExample123',
      'must be 34 letters, digits, "-" or "_"',
    ],
    [
      'a station id of 8',
      'RADIO_STATION_ID',
      '0f1e2d3c',
      'must be 7 lowercase hexadecimal characters',
    ],
    [
      'an upper-case app id',
      'ONESIGNAL_APPID',
      '12345678-9ABC-4DEF-8123-456789ABCDEF',
      'must be a UUID in lowercase',
    ],
    [
      'a calendar id carrying a query',
      'CALENDAR_ID',
      'a@group.calendar.example.org&ctz=UTC',
      'must be a calendar address such as name@group.calendar.example',
    ],
    ['clear-text audio', 'DBP_AUDIO_SCHEME', 'http', 'must be "https"'],
  ])('keys and ids: %s', (_name, key, value, problem) => {
    expect(problems({ [key]: value })[key]).toBe(problem);
  });

  it('lets a development build use local and clear-text addresses, but only http(s)', () => {
    expect(
      problems({ WP_HOST: 'http://192.168.1.20:4400', DBP_AUDIO_SCHEME: 'http' }, false),
    ).toEqual({});
    expect(problems({ WP_HOST: 'javascript:alert(1)//', YT_API_KEY: 'short' }, false)).toEqual({
      WP_HOST: 'must be an http: or https: address',
      YT_API_KEY: 'must be 39 letters, digits, "-" or "_"',
    });
  });
});

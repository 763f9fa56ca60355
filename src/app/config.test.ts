import { SAMPLE_PRODUCTION_ENV } from './sampleSettings';
import { resolveSupplied } from './supplied';

const supplied = resolveSupplied(SAMPLE_PRODUCTION_ENV, { production: true });

/** Loads the settings module of a build whose manifest carries `extra`. */
function loadConfiguration(extra: unknown) {
  let loaded: typeof import('./config') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? null : { extra } },
    }));
    loaded = jest.requireActual('./config');
  });
  return loaded!.Configuration;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('the settings the build carries', () => {
  it('builds the record from them', () => {
    const config = loadConfiguration({ appEnv: 'production', supplied });
    expect(config.WP_ENDPT_ROOT).toBe('https://church.example.org/wp-json/wp/v2/');
    expect(config.PRAYER_RELAY_URL).toBe('https://relay.example.org/prayer-requests');
  });

  const { RELAY_URL: _relay, ...withoutRelay } = supplied;
  it.each([
    ['no manifest', undefined, 'This build carries no supplied settings'],
    ['no supplied record', { appEnv: 'production' }, 'This build carries no supplied settings'],
    [
      'a record that is not one',
      { supplied: 'DBP_KEY=1' },
      'This build carries no supplied settings',
    ],
    [
      'a setting left out',
      { supplied: withoutRelay },
      "This build's supplied settings lack: RELAY_URL.",
    ],
    [
      'settings that are not texts',
      { supplied: { ...supplied, DBP_KEY: 42, WP_HOST: '' } },
      "This build's supplied settings lack: DBP_KEY, WP_HOST.",
    ],
  ])(
    'stop the app when it has %s, with no fallback to development values',
    (_name, extra, message) => {
      expect(() => loadConfiguration(extra)).toThrow(message);
    },
  );
});

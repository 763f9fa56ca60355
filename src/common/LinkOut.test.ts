import { FakeDialogs } from '@/platform/dialogs/fake';
import { FakeLinks } from '@/platform/links/fake';

import { createLinkOut, type LinkOutSwitches } from './LinkOut';

const URL = 'https://church.example/give/';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(config: LinkOutSwitches) {
  const dialogs = new FakeDialogs();
  const links = new FakeLinks();
  const steps: string[] = [];
  const analytics = { logEvent: jest.fn((name: string) => void steps.push(`log ${name}`)) };
  const origOpen = links.openURL.bind(links);
  links.openURL = async (url) => {
    steps.push(`open ${url}`);
    await origOpen(url);
  };
  const action = jest.fn(() => void steps.push('action'));
  const linkOut = createLinkOut({ dialogs, links, analytics, config });
  return { dialogs, links, analytics, action, steps, linkOut };
}

const off = { EXTERNAL_LINK_ALERT: false, EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE: false };
const generic = { EXTERNAL_LINK_ALERT: true, EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE: false };
const custom = { EXTERNAL_LINK_ALERT: true, EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE: true };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('linkOutConfirm', () => {
  it('with the alert off logs the event, runs the action and then opens, with no dialog', async () => {
    const t = setup(off);
    t.linkOut.linkOutConfirm('Open Give link?', URL, 'give_view', t.action);
    await flush();
    expect(t.dialogs.shown).toEqual([]);
    expect(t.steps).toEqual(['log give_view', 'action', `open ${URL}`]);
    expect(t.analytics.logEvent).toHaveBeenCalledWith('give_view');
  });

  it('logs nothing when no event name is given', async () => {
    const t = setup(off);
    t.linkOut.linkOutConfirm('Open link?', URL);
    await flush();
    expect(t.analytics.logEvent).not.toHaveBeenCalled();
    expect(t.links.opened).toEqual([URL]);
  });

  it.each([
    ['generic', generic, 'Open external link?'],
    ['custom', custom, 'Open Give link?'],
  ])(
    'with the %s alert asks first, with OK and a cancel-style Cancel',
    async (_, config, title) => {
      const t = setup(config);
      t.linkOut.linkOutConfirm('Open Give link?', URL, 'give_view', t.action);
      await flush();
      expect(t.steps).toEqual([]);
      expect(t.dialogs.shown).toHaveLength(1);
      const [dialog] = t.dialogs.shown;
      expect(dialog.title).toBe(title);
      expect(dialog.message).toBe('');
      expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
        ['OK', undefined],
        ['Cancel', 'cancel'],
      ]);
      t.dialogs.press('OK');
      await flush();
      expect(t.steps).toEqual(['log give_view', 'action', `open ${URL}`]);
    },
  );

  it('does nothing at all when the alert is cancelled', async () => {
    const t = setup(generic);
    t.linkOut.linkOutConfirm('Open Give link?', URL, 'give_view', t.action);
    t.dialogs.press('Cancel');
    await flush();
    expect(t.steps).toEqual([]);
    expect(t.links.opened).toEqual([]);
  });

  it('logs an address the system cannot open, after logging the event and running the action', async () => {
    const t = setup(off);
    t.links.unhandled.add('weird://x');
    t.linkOut.linkOutConfirm('Open link?', 'weird://x', 'give_view', t.action);
    await flush();
    expect(t.steps).toEqual(['log give_view', 'action']);
    expect(log).toHaveBeenCalledWith("Can't handle url: weird://x");
  });

  it('logs a failure of the opener and does not throw', async () => {
    const t = setup(off);
    const failure = new Error('opener broke');
    t.links.failWith = failure;
    expect(() => t.linkOut.linkOutConfirm('Open link?', URL, 'give_view', t.action)).not.toThrow();
    await flush();
    expect(t.steps).toEqual(['log give_view', 'action']);
    expect(log).toHaveBeenCalledWith('An error occurred', failure);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { useServices } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import * as LinkOut from '@/common/LinkOut';
import { renderScreen } from '@/testing/renderScreen';

import { Explore } from './Explore';

const renderExplore = () => renderScreen(<Explore />, { name: 'Explore' });

const LINKS = [
  ['Give', 'Open Give link?', Configuration.GIVE_LINK, 'give_view'],
  [
    'Downloadables',
    'Open Downloadables link?',
    Configuration.DOWNLOADABLES_LINK,
    'downloadables_view',
  ],
] as const;

/** The link-out helper with the confirmation switched on and titled with the caller's question. */
function confirmingLinkOut() {
  jest.spyOn(LinkOut, 'useLinkOut').mockImplementation(function useConfirmingLinkOut() {
    const { dialogs, links, analytics } = useServices();
    return LinkOut.createLinkOut({
      dialogs,
      links,
      analytics,
      config: { EXTERNAL_LINK_ALERT: true, EXTERNAL_LINK_ALERT_CUSTOM_MESSAGE: true },
    });
  });
}

afterEach(() => jest.restoreAllMocks());

describe('Explore', () => {
  it('lists the nine entries in order, each a labelled button, and the version', () => {
    renderExplore();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Blog',
      'Locator',
      'Media',
      'Give',
      'Service Reminders',
      'Service Schedules',
      'Prayer/Visitation Request',
      'Downloadables',
      'Terms and Conditions',
    ]);
    expect(screen.getByText('v1.1 (7)')).toBeTruthy();
  });

  it.each([
    ['Blog', 'Blog'],
    ['Locator', 'Locator'],
    ['Media', 'Media'],
    ['Service Reminders', 'ServiceReminders'],
    ['Service Schedules', 'ServiceSchedules'],
    ['Prayer/Visitation Request', 'PrayerRequest'],
    ['Terms and Conditions', 'TermsAndConditions'],
  ])('"%s" opens route %s and leaves the app for nothing', (label, route) => {
    const { currentRoute, services } = renderExplore();
    fireEvent.press(screen.getByLabelText(label));
    expect(currentRoute()?.name).toBe(route);
    expect(screen.getByTestId('route-probe')).toBeTruthy();
    expect(services.dialogs.shown).toEqual([]);
  });

  it.each(LINKS)('"%s" leaves the app for its address', async (label, _message, url, event) => {
    // The shipped switches open links without asking.
    const { currentRoute, services } = renderExplore();
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(services.dialogs.shown).toEqual([]);
    expect(services.links.opened).toEqual([url]);
    expect(services.analytics.events).toEqual([{ name: event }]);
    expect(currentRoute()?.name).toBe('Explore');
  });

  it.each(LINKS)(
    '"%s" first asks "%s" when the confirmation is switched on',
    async (label, message, url, event) => {
      confirmingLinkOut();
      const { services } = renderExplore();
      fireEvent.press(screen.getByLabelText(label));
      expect(services.dialogs.shown.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([
        [message, ['OK', 'Cancel']],
      ]);
      services.dialogs.press('Cancel');
      expect(services.analytics.events).toEqual([]);

      fireEvent.press(screen.getByLabelText(label));
      await act(async () => services.dialogs.press('OK'));
      expect(services.links.opened).toEqual([url]);
      expect(services.analytics.events).toEqual([{ name: event }]);
    },
  );
});

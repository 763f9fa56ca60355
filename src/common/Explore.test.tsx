import { fireEvent, render, screen } from '@testing-library/react-native';

import { Configuration } from '@/app/config';

import Explore from './Explore';
import { LinkOut } from './LinkOut';

function renderExplore() {
  const navigation = { navigate: jest.fn() };
  render(<Explore navigation={navigation as never} route={{ key: 'e', name: 'Explore' }} />);
  return navigation;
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
    const linkOut = jest.spyOn(LinkOut, 'linkOutConfirm').mockImplementation(() => {});
    const navigation = renderExplore();
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(linkOut).not.toHaveBeenCalled();
  });

  it.each([
    ['Give', 'Open Give link?', Configuration.GIVE_LINK, 'give_view'],
    [
      'Downloadables',
      'Open Downloadables link?',
      Configuration.DOWNLOADABLES_LINK,
      'downloadables_view',
    ],
  ])('"%s" goes out through the link-out helper', (label, message, url, event) => {
    const linkOut = jest.spyOn(LinkOut, 'linkOutConfirm').mockImplementation(() => {});
    const navigation = renderExplore();
    fireEvent.press(screen.getByLabelText(label));
    expect(linkOut).toHaveBeenCalledWith(message, url, event);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/testing/renderScreen';

import { LocationCard } from './LocationCard';

const item = {
  header: 'Vesperline Santa Rosa &#8211; Laguna',
  address: 'Balibago, Santa Rosa, Laguna',
  contact: '(049) 123-4567',
  fbLink: '',
  pastor: '',
  lat: '14.3',
  lng: '121.1',
  image: 'http://127.0.0.1/map.png',
};

test('a branch name written with character references shows, and goes to the map, as characters', async () => {
  const { services } = renderWithServices(<LocationCard item={item} />);
  expect(screen.getByText('Vesperline Santa Rosa – Laguna')).toBeTruthy();
  await act(async () =>
    fireEvent.press(screen.getByLabelText('Map of Vesperline Santa Rosa – Laguna')),
  );
  expect(services.maps.opened).toEqual([
    { latitude: '14.3', longitude: '121.1', title: 'Vesperline Santa Rosa – Laguna' },
  ]);
});

import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingView } from './LoadingView';
import { OfflineNotice } from './OfflineNotice';

let mockPictureReads = 0;
// Every drawing of the notice reads its picture from the catalog, so reads count drawings.
jest.mock('@/app/Assets', () => ({
  Assets: {
    image: {
      global: {
        get exclamation() {
          mockPictureReads++;
          return 101;
        },
        get exclamationWhite() {
          mockPictureReads++;
          return 102;
        },
      },
    },
  },
}));

describe('OfflineNotice', () => {
  it.each([
    [false, 101, '#000C78', '#fff'],
    [true, 102, '#fff', 'transparent'],
  ])(
    'transparent=%s draws its picture, text colour and background',
    (transparent, icon, text, bg) => {
      const onPress = jest.fn();
      render(<OfflineNotice onPress={onPress} transparent={transparent} />);
      const root = screen.getByTestId('offline-notice');
      expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(bg);
      expect(StyleSheet.flatten(screen.getByText('No Internet Connection').props.style).color).toBe(
        text,
      );
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(icon);
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('is redrawn only when one of its inputs changes', () => {
    const onPress = () => {};
    const tree = (transparent: boolean, press = onPress) => (
      <OfflineNotice onPress={press} transparent={transparent} />
    );
    const { rerender } = render(tree(false));
    const drawings = () => mockPictureReads;
    const first = drawings();
    rerender(tree(false));
    rerender(tree(false));
    expect(drawings()).toBe(first);
    rerender(tree(true));
    expect(drawings()).toBe(first + 1);
    rerender(tree(true, () => {}));
    expect(drawings()).toBe(first + 2);
  });
});

describe('LoadingView', () => {
  it('calls its layout callback once it has a size, and only once', () => {
    const onLayout = jest.fn();
    render(<LoadingView onLayout={onLayout} />);
    const view = screen.getByTestId('loading-view');
    expect(onLayout).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };
    fireEvent(view, 'layout', layout);
    fireEvent(view, 'layout', layout);
    expect(onLayout).toHaveBeenCalledTimes(1);
  });

  it('needs no callback', () => {
    render(<LoadingView />);
    expect(() => fireEvent(screen.getByTestId('loading-view'), 'layout', {})).not.toThrow();
  });
});

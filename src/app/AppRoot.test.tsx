import { act, render } from '@testing-library/react-native';
import { AppState, StatusBar } from 'react-native';

import { FakePush } from '@/platform/push/fake';

import AppRoot from './AppRoot';
import { StoreProvider, useStores } from './StoreContext';
import { createStores, stores as processStores } from './stores';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppRoot', () => {
  it('shows the status bar again only on a return to the foreground, and unsubscribes', () => {
    const listeners: ((s: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: string) => void);
      return { remove } as never;
    });
    const setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
    const view = render(<AppRoot push={new FakePush()} stores={createStores()} />);
    expect(listeners).toHaveLength(1);
    const emit = (s: string) => act(() => listeners[0](s));

    emit('inactive');
    emit('background');
    expect(setHidden).not.toHaveBeenCalled();
    emit('active');
    expect(setHidden).toHaveBeenCalledTimes(1);
    expect(setHidden).toHaveBeenLastCalledWith(false);
    emit('inactive');
    emit('active');
    expect(setHidden).toHaveBeenCalledTimes(2);
    emit('active');
    expect(setHidden).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('store record', () => {
  function Probe({ seen }: { seen: unknown[] }) {
    const { audioStore, videoStore } = useStores();
    seen.push(audioStore, videoStore);
    return null;
  }

  it('hands screens the very instances it was given, and the process record by default', () => {
    const fresh = createStores();
    const seen: unknown[] = [];
    render(<Probe seen={seen} />);
    expect(seen[0]).toBe(processStores.audioStore);
    expect(seen[1]).toBe(processStores.videoStore);

    seen.length = 0;
    render(
      <StoreProvider stores={fresh}>
        <Probe seen={seen} />
      </StoreProvider>,
    );
    expect(seen[0]).toBe(fresh.audioStore);
    expect(seen[1]).toBe(fresh.videoStore);
  });
});

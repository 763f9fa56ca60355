import { act, render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { createFakeServices } from '@/testing/fakeServices';

import { AppProvider, useServices, useStores } from '../AppContext';
import { AppRoot } from './AppRoot';
import { createStores } from './createStores';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppRoot', () => {
  it('shows the status bar again on each return to the foreground, and unsubscribes', () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
    const services = createFakeServices();
    const view = render(<AppRoot services={services} stores={createStores(services)} />);
    const listening = services.lifecycle.listening;
    expect(setHidden).not.toHaveBeenCalled();
    act(() => services.lifecycle.comeBack());
    expect(setHidden).toHaveBeenCalledTimes(1);
    expect(setHidden).toHaveBeenLastCalledWith(false);
    act(() => services.lifecycle.comeBack());
    expect(setHidden).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(services.lifecycle.listening).toBe(listening - 1);
  });
});

describe('services and store record', () => {
  function Probe({ seen }: { seen: unknown[] }) {
    const { audioStore, videoStore } = useStores();
    const services = useServices();
    seen.push(services, audioStore, videoStore);
    return null;
  }

  it('hands screens the very instances it was given', async () => {
    const services = createFakeServices();
    const stores = createStores(services);
    const seen: unknown[] = [];
    render(
      <AppProvider services={services} stores={stores}>
        <Probe seen={seen} />
      </AppProvider>,
    );
    expect(seen).toEqual([services, stores.audioStore, stores.videoStore]);
    expect(seen[0]).toBe(services);
    expect(seen[1]).toBe(stores.audioStore);
    // The audio store drives the services' own player.
    const seekTo = jest.spyOn(services.audioPlayer, 'seekTo').mockResolvedValue();
    await stores.audioStore.seek(3);
    expect(seekTo).toHaveBeenCalledWith(3);
  });

  it("marks a plan day read when the audio store hears its queue out, by the event's track or the shown one", async () => {
    const services = createFakeServices();
    const { audioStore, planProgress } = createStores(services);
    await audioStore.setupPlayer();
    await services.audioPlayer.emit('playback-queue-ended', { track: 'plan1-Ps-1' });
    await services.audioPlayer.emit('playback-queue-ended', { track: 'bible-Gen-1' });
    const year = new Date().getFullYear();
    expect([...planProgress.read]).toEqual([`${year}-01-01`]);
  });

  it('refuses to draw a reader without a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe seen={[]} />)).toThrow(/AppProvider/);
  });
});

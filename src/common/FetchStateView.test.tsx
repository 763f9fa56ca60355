import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MalformedResponseError, offlineFailure, ResponseTooLargeError } from '@/platform/http';

import { FetchStateView } from './FetchStateView';
import { useFetchState, type UseFetchStateOptions } from './useFetchState';

/** A fetch whose every call the test settles by hand. */
function controlledFetch() {
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  const settle = async (i: number, outcome: string | Error) => {
    await act(async () => {
      if (outcome instanceof Error) calls[i].reject(outcome);
      else calls[i].resolve(outcome);
    });
  };
  return { fetch, calls, settle };
}

function Screen(props: { fetch: () => Promise<string>; options?: UseFetchStateOptions }) {
  const state = useFetchState(props.fetch, props.options);
  return (
    <>
      <FetchStateView state={state} onRefresh={state._onRefresh}>
        {() => <Text>{`${state.data}${state.refreshing ? ' (refreshing)' : ''}`}</Text>}
      </FetchStateView>
      <Text onPress={state._onRefresh}>pull to refresh</Text>
    </>
  );
}

const networkError = offlineFailure;

describe('the fetch-state pattern', () => {
  it('shows the loading view, then the content', async () => {
    const f = controlledFetch();
    render(<Screen fetch={f.fetch} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(f.calls).toHaveLength(1);
    await f.settle(0, 'Sunday service');
    expect(screen.getByText('Sunday service')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('turns a failure without response into the notice; RETRY loads again until it works', async () => {
    const f = controlledFetch();
    render(<Screen fetch={f.fetch} />);
    await f.settle(0, networkError());
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await f.settle(1, networkError());
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await f.settle(2, 'back online');
    expect(screen.getByText('back online')).toBeTruthy();
  });

  it.each([
    [
      'a body that is not JSON',
      () => new MalformedResponseError('/x', 200),
      'The Server Sent an Unreadable Answer',
    ],
    ['a body too large', () => new ResponseTooLargeError('/x', 10), 'The Answer Was Too Large'],
    ['a failure of no known kind', () => new Error('Request failed'), 'Something Went Wrong'],
  ])(
    'hands %s to the screen, then shows the notice for it, not the offline one; RETRY loads again',
    async (_name, failure, notice) => {
      const f = controlledFetch();
      const onError = jest.fn();
      render(<Screen fetch={f.fetch} options={{ onError }} />);
      const error = failure();
      await f.settle(0, error);
      expect(onError).toHaveBeenCalledWith(error);
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.queryByText('No Internet Connection')).toBeNull();
      expect(screen.queryByTestId('loading-view')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      await f.settle(1, 'loaded');
      expect(screen.getByText('loaded')).toBeTruthy();
    },
  );

  it('a failed refresh over content keeps the content and stops the indicator', async () => {
    const f = controlledFetch();
    render(<Screen fetch={f.fetch} options={{ refreshWith: 'refreshing' }} />);
    await f.settle(0, 'first');
    fireEvent.press(screen.getByText('pull to refresh'));
    await f.settle(1, new MalformedResponseError('/x', 200));
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('a failed refresh over emptied content shows the notice', async () => {
    const f = controlledFetch();
    render(<Screen fetch={f.fetch} options={{ refreshWith: 'emptied' }} />);
    await f.settle(0, 'first');
    fireEvent.press(screen.getByText('pull to refresh'));
    expect(screen.getByText('undefined (refreshing)')).toBeTruthy();
    await f.settle(1, new MalformedResponseError('/x', 200));
    expect(screen.getByText('The Server Sent an Unreadable Answer')).toBeTruthy();
  });

  it('a refresh-indicator screen keeps its content while it fetches again', async () => {
    const f = controlledFetch();
    render(<Screen fetch={f.fetch} options={{ refreshWith: 'refreshing' }} />);
    await f.settle(0, 'first');
    fireEvent.press(screen.getByText('pull to refresh'));
    expect(screen.getByText('first (refreshing)')).toBeTruthy();
    await f.settle(1, networkError());
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
  });

  it('applies only the latest fetch, and nothing after the screen is gone', async () => {
    const f = controlledFetch();
    const { unmount } = render(<Screen fetch={f.fetch} />);
    fireEvent.press(screen.getByText('pull to refresh'));
    await f.settle(1, 'new');
    await f.settle(0, 'stale');
    expect(screen.getByText('new')).toBeTruthy();

    fireEvent.press(screen.getByText('pull to refresh'));
    unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await f.settle(2, 'too late');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

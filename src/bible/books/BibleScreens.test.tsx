import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSandbox, type Sandbox } from '../../../sandbox';
import { renderScreen } from '@/testing/renderScreen';
import { sandboxServices } from '@/testing/sandboxServices';

import { Bible } from './Bible';
import { BibleChapter } from './BibleChapter';
import type { BibleClientApi } from '../BibleClient';
import { BibleVerse } from './BibleVerse';
import { ReadingPlanVerse } from '../plan/ReadingPlanVerse';

let sandbox: Sandbox;
let client: BibleClientApi;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  client = sandboxServices(sandbox).bible;
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.clearFaults());

const rowTexts = () =>
  screen.getAllByTestId('bible-list-row').map((r) => r.props.accessibilityLabel);

describe('books, chapters and a chapter', () => {
  test('a book opens its chapters and reports the book', async () => {
    const { services, currentRoute } = renderScreen(<Bible />, {
      services: { bible: client },
      name: 'BibleTab',
    });
    await waitFor(() => expect(screen.getAllByTestId('bible-list-row')).toHaveLength(66), {
      timeout: 10_000,
    });
    expect(rowTexts().slice(38, 40)).toEqual(['Malachi', 'Matthew']);
    fireEvent.press(screen.getAllByTestId('bible-list-row')[18]);
    expect(services.analytics.events).toEqual([
      { name: 'bible_books_chapter_view', params: { book: 'Psalm' } },
    ]);
    expect(currentRoute()).toMatchObject({
      name: 'BibleChapter',
      params: { dam_id_root: 'ENGESVO', book_id: 'Ps', book_name: 'Psalm' },
    });
  });

  test('a failure of the second book list leaves no partial list', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The Old Testament list answers as usual (the later fault is used first), the New one fails.
    sandbox.setFault({ route: '/dbp/library/bookorder', kind: 'malformed', times: 1 });
    sandbox.setFault({ route: '/dbp/library/bookorder', kind: 'delay', ms: 0, times: 1 });
    renderScreen(<Bible />, {
      services: { bible: client },
      name: 'BibleTab',
    });
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Bible books could not be fetched', expect.anything()),
    );
    log.mockRestore();
    expect(await screen.findByText('The Server Sent an Unreadable Answer')).toBeTruthy();
    expect(screen.queryAllByTestId('bible-list-row')).toHaveLength(0);
  });

  test('no network: the offline notice, and the failure written to the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    sandbox.setFault({ route: '/dbp/library/bookorder', kind: 'offline', times: 1 });
    renderScreen(<Bible />, { services: { bible: client }, name: 'BibleTab' });
    await screen.findByText('No Internet Connection', {}, { timeout: 10_000 });
    expect(log).toHaveBeenCalledWith(
      'Bible books could not be fetched',
      expect.objectContaining({ message: 'Network Error' }),
    );
    log.mockRestore();
  });

  test('a chapter opens its text; the event names the book from the route', async () => {
    const { services, currentRoute } = renderScreen(<BibleChapter />, {
      services: { bible: client },
      name: 'BibleChapter',
      params: { dam_id_root: 'ENGESVN', book_id: '3John', book_name: 'Third John' },
    });
    await waitFor(() => expect(rowTexts()).toEqual(['Chapter 1']), { timeout: 10_000 });
    fireEvent.press(screen.getByTestId('bible-list-row'));
    expect(services.analytics.events).toEqual([
      { name: 'bible_books_verse_view', params: { book: 'Third John', chapter: '1' } },
    ]);
    expect(currentRoute()).toMatchObject({
      name: 'BibleVerse',
      params: { book_id: '3John', chapter_id: '1', title: 'Third John' },
    });
  });

  test('the chapter text: heading, verses into the page, and the offline notice', async () => {
    sandbox.setFault({ route: '/dbp/text/verse', kind: 'offline', times: 1 });
    const { services } = renderScreen(<BibleVerse />, {
      services: { bible: client },
      name: 'BibleVerse',
      params: { book_id: 'Gen', chapter_id: '1', title: 'Genesis' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }, { timeout: 10_000 }));
    expect(await screen.findByText('Genesis 1', {}, { timeout: 10_000 })).toBeTruthy();
    const html = services.webContentFake.last().props.source;
    expect('html' in html && (html.html.match(/<sup>\d+<\/sup>/g) ?? []).length).toBe(31);
  });
});

describe('a plan day', () => {
  test('a reference that cannot be read: the notice in place of the loading view', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(<ReadingPlanVerse />, {
      services: { bible: client },
      name: 'ReadingPlanVerse',
      params: { verses: 'Genesis', title: 'Jan 1 - Tuesday', key: '1' },
    });
    await waitFor(() => expect(log).toHaveBeenCalled());
    log.mockRestore();
    expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  test('a single verse asks for that verse alone and names it twice', async () => {
    const { services } = renderScreen(<ReadingPlanVerse />, {
      services: { bible: client },
      name: 'ReadingPlanVerse',
      params: { verses: 'Romans 8:28', title: 'Jan 1 - Tuesday', key: '1' },
    });
    expect(await screen.findByText('Romans 8:28-28', {}, { timeout: 10_000 })).toBeTruthy();
    const html = services.webContentFake.last().props.source;
    expect('html' in html && html.html.match(/<sup>\d+<\/sup>/g)).toEqual(['<sup>28</sup>']);
    // The header's listen control is prepared before the sandbox closes behind the last test.
    expect(await screen.findByTestId('listen-play', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

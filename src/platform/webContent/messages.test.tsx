import { act, render } from '@testing-library/react-native';

import { createFakeWebContent } from './fake';
import { WEB_CONTENT_MESSAGE_BEHAVIOURS } from './messages';

// The same table holds the web view to it in the browser (e2e/web-content.test.ts).
describe('the fake web content view keeps the message behaviours of the shared table', () => {
  it.each(WEB_CONTENT_MESSAGE_BEHAVIOURS.map((b) => [b.name, b] as const))(
    '%s',
    async (_, behaviour) => {
      const fake = createFakeWebContent();
      const received: string[] = [];
      render(<fake.View source={{ html: '<p>page</p>' }} onMessage={(m) => received.push(m)} />);
      const page = fake.last();
      const delivered: Promise<void>[] = [];
      await act(async () => {
        for (const post of behaviour.posts) {
          if ('bridge' in post) page.pagePosts(post.bridge);
          else delivered.push(page.pagePostsToWindow(post.window));
        }
        await Promise.all(delivered);
      });
      expect(received).toEqual(behaviour.expected);
    },
  );
});

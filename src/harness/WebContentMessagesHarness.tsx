import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { services } from '@/app/root/instances';
import { postsScript, WEB_CONTENT_MESSAGE_BEHAVIOURS } from '@/platform/webContent/messages';
import type { WebContentHandle } from '@/platform/webContent/types';

// Runs the web content views' shared message table against the web view: each behaviour's posts
// are made in the page, then a last text to the page's own window, which arrives after them all.
declare global {
  interface Window {
    vspWebContentMessages?: { run(): Promise<{ name: string; received: string[] }[]> };
  }
}

const WebContent = services.webContent;
const DONE = 'behaviour done';
const LIMIT_MS = 5000;

export function WebContentMessagesHarness() {
  const view = useRef<WebContentHandle>(null);
  const received = useRef<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [lines, setLines] = useState<string[]>([]);

  useEffect(() => {
    if (!loaded) return;
    const done = () => received.current.includes(DONE);
    window.vspWebContentMessages = {
      run: async () => {
        const results = [];
        for (const behaviour of WEB_CONTENT_MESSAGE_BEHAVIOURS) {
          received.current = [];
          view.current?.injectJavaScript(
            `${postsScript(behaviour.posts)}\nwindow.postMessage(${JSON.stringify(DONE)}, '*');`,
          );
          const deadline = Date.now() + LIMIT_MS;
          while (!done() && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          const texts = received.current.filter((text) => text !== DONE);
          results.push({ name: behaviour.name, received: texts });
          setLines((shown) => [...shown, `${behaviour.name}: ${JSON.stringify(texts)}`]);
        }
        return results;
      },
    };
    return () => {
      delete window.vspWebContentMessages;
    };
  }, [loaded]);

  return (
    <ScrollView style={styles.page} testID="harness">
      <WebContent
        ref={view}
        source={{ html: '<!DOCTYPE html><html><body><p>Messages</p></body></html>' }}
        onMessage={(text) => received.current.push(text)}
        onLoad={() => setLoaded(true)}
        style={styles.content}
      />
      <Text testID="message-results">{lines.join('\n')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#FFF' },
  content: { height: 80 },
});

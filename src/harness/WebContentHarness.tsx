import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { services } from '@/app/root/instances';
import {
  createWebContent,
  type WebContentHandle,
  type WebContentNavigation,
} from '@/platform/webContent';

const { youtube } = services;
// `?frame=own`: the view as a build whose content frame is on the app's own origin makes it.
const WebContent =
  new URLSearchParams(window.location.search).get('frame') === 'own'
    ? createWebContent({
        contentFrame: `${window.location.origin}/web-content-frame.html`,
        timeoutMs: 5000,
      })
    : services.webContent;

// A page of our own with everything the browser tests poke at; `away` is a link to another site.
const page = (away: string) => `<!DOCTYPE html><html><head><title>First title</title>
<style>body{font-family:sans-serif;margin:12px;color:#223}a,button{display:block;margin:10px 0;font-size:18px}</style>
</head><body>
<h1 id="heading">Harness page</h1>
<a id="link" href="/next-page">Plain link</a>
<a id="handled" href="/handled">Link the page handles</a>
<a id="fragment" href="#part">Fragment link</a>
<a id="away" href="${away.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">Another site</a>
<button id="send" onclick="window.ReactNativeWebView.postMessage('hello from page')">Send message</button>
<button id="self-post" onclick="window.postMessage('posted to self', '*')">Post to own window</button>
<button id="retitle" onclick="document.title = 'Second title'">Change title</button>
<p id="part">Part</p>
<script>document.getElementById('handled').addEventListener('click', function (e) { e.preventDefault(); });</script>
</body></html>`;

const AFTER_LOAD = "window.ReactNativeWebView.postMessage('after load: ' + document.title);";
const APP_SCRIPT =
  "var heading = document.getElementById('heading');" +
  "if (heading) heading.textContent = 'Changed by app';" +
  "window.ReactNativeWebView.postMessage('script ran');";

// Another frame on the same page that posts messages shaped like the bridge's own.
const FORGER = `<script>
parent.postMessage({ vspBridge: 1, type: 'message', data: 'forged' }, '*');
parent.postMessage({ vspBridge: 1, type: 'navigation', url: 'x', title: 'Forged title', loading: false }, '*');
</script>`;

function describe(nav: WebContentNavigation): string {
  return `nav: ${nav.title} | ${nav.url}${nav.navigationType ? ` | ${nav.navigationType}` : ''}`;
}

export function WebContentHarness() {
  const params = new URLSearchParams(window.location.search);
  const url = params.get('url');
  const follow = params.get('follow') === '1';
  const video = params.get('video') ?? '';
  const away = params.get('away') ?? '/away';
  const view = useRef<WebContentHandle>(null);
  const [events, setEvents] = useState<string[]>([]);
  const [forging, setForging] = useState(false);
  const add = (line: string) => setEvents((all) => [...all, line]);

  const playVideo = () => {
    youtube.playVideo({ apiKey: 'harness', videoId: video }).then(
      () => add('video: closed'),
      (error: Error) => add(`video: failed: ${error.message}`),
    );
  };

  const onNavigation = (nav: WebContentNavigation) => {
    add(describe(nav));
    if (nav.navigationType === 'click' && !follow) view.current?.stopLoading();
  };

  return (
    <View style={styles.root} testID="harness">
      <WebContent
        ref={view}
        testID="webcontent"
        source={url ? { uri: url } : { html: page(away), baseUrl: 'http://pages.invalid/' }}
        injectedJavaScript={AFTER_LOAD}
        onMessage={(data) => add(`message: ${data}`)}
        onNavigationStateChange={onNavigation}
        renderError={() => (
          <Text style={styles.error} testID="load-error">
            The page could not be loaded
          </Text>
        )}
        style={styles.content}
      />
      <View style={styles.buttons}>
        <Pressable testID="run-script" onPress={() => view.current?.injectJavaScript(APP_SCRIPT)}>
          <Text style={styles.button}>Run script</Text>
        </Pressable>
        <Pressable testID="forge" onPress={() => setForging(true)}>
          <Text style={styles.button}>Other frame posts</Text>
        </Pressable>
        <Pressable testID="play-video" onPress={playVideo}>
          <Text style={styles.button}>Play video</Text>
        </Pressable>
      </View>
      {forging ? (
        <iframe
          title="forger"
          srcDoc={FORGER}
          sandbox="allow-scripts"
          style={{ height: 0, border: 0 }}
        />
      ) : null}
      <ScrollView style={styles.log}>
        <Text testID="events">{events.join('\n')}</Text>
      </ScrollView>
      <youtube.Host />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  content: { height: 420, borderBottomWidth: 1, borderColor: '#CCC' },
  buttons: { flexDirection: 'row', gap: 12, padding: 8 },
  button: { color: '#000C78', fontSize: 16, padding: 6, borderWidth: 1, borderColor: '#000C78' },
  error: { padding: 20, color: '#A00' },
  log: { flex: 1, padding: 8 },
});

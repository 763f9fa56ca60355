import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppProvider, useStores } from '@/app/AppContext';
import { Configuration } from '@/app/config';
import { services, stores } from '@/app/root/instances';
import { makeHTML } from '@/common/TextUtil';
import { createWebContent } from '@/platform/webContent';
import { WebViewAutoHeight } from '@/site/html/WebViewAutoHeight';

// The self-sizing HTML view as the church-site screens will use it: a text with links, and two
// posts of the sandbox's website that embed its video player.

const WORDS =
  'Every season of life is an invitation to know God more deeply, and there is a place for you ' +
  'at our table whether you are new to faith or have walked this road for many years. ';

const LINK_DOC = makeHTML(
  `<h2 id="top">Welcome</h2><p>${WORDS.repeat(6)}</p>` +
    `<p>Visit our <a id="give" href="${Configuration.GIVE_LINK}">giving page</a>.</p>` +
    `<p>${WORDS.repeat(4)}</p><p id="last">The last line.</p>`,
  '<style>html, body, #height-wrapper { margin: 0; padding: 0; font-family: sans-serif; } p { font-size: 16px; }</style>',
);

// The site's theme keeps pictures within the page.
const VIDEO_HEAD =
  '<style>html, body, #height-wrapper { margin: 0; padding: 0; font-family: sans-serif; }' +
  ' img { max-width: 100%; height: auto; }</style>';

function readVideoPosts(body: unknown): string[] {
  if (!Array.isArray(body)) return [];
  return body
    .map((post: unknown) => {
      const content = (post as { content?: { rendered?: unknown } } | null)?.content?.rendered;
      return typeof content === 'string' ? content : '';
    })
    .filter((html) => html.includes('<iframe'))
    .slice(0, 2);
}

const Flags = observer(function Flags() {
  const { audioStore, videoStore } = useStores();
  return (
    <>
      <Text testID="audio-flags">
        {`is_playing=${audioStore.is_playing} player_opened=${audioStore.player_opened}`}
      </Text>
      <Text testID="video-ref">{videoStore.videoRef ? 'held' : 'none'}</Text>
    </>
  );
});

function Views() {
  const { audioStore } = useStores();
  const [posts, setPosts] = useState<string[]>([]);
  const [status, setStatus] = useState('');

  useEffect(() => {
    fetch(`${Configuration.WP_ENDPT_ROOT}posts?per_page=20`)
      .then((res) => res.json())
      .then((body: unknown) => setPosts(readVideoPosts(body)))
      .catch((error: unknown) => setStatus(`posts failed: ${String(error)}`));
  }, []);

  const playChapter = async () => {
    const host = await services.bible.getAudioHost();
    const [first] = await services.bible.requests.audioPath('Ps', '117');
    const track = {
      id: 'bible-Ps-117',
      url: `${host}/${first.path}`,
      title: 'Psalm - Chapter 117',
      artist: Configuration.DBP_ALBUM_TEXT,
    };
    // As a chapter's listen control starts it, without verse timings.
    await audioStore.playTrack(track, []);
    setStatus('chapter playing');
  };

  return (
    <ScrollView style={styles.root} testID="harness">
      <View testID="link-view">
        <WebViewAutoHeight source={{ html: LINK_DOC }} enableOnMessage testID="link-html" />
      </View>
      <Pressable testID="play-chapter" onPress={() => void playChapter()}>
        <Text style={styles.button}>Play chapter</Text>
      </Pressable>
      <Flags />
      <Text testID="status">{status}</Text>
      {posts.map((html, i) => (
        <View key={i} testID={`video-view-${i}`} style={styles.post}>
          <WebViewAutoHeight
            source={{ html: makeHTML(html, VIDEO_HEAD) }}
            enableOnMessage
            testID={`video-html-${i}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}

// `?frame=own`: the views as a build whose content frame is on the app's own origin draws them.
const shown =
  new URLSearchParams(window.location.search).get('frame') === 'own'
    ? {
        ...services,
        webContent: createWebContent({
          contentFrame: `${window.location.origin}/web-content-frame.html`,
          timeoutMs: 5000,
        }),
      }
    : services;

export function AutoHeightHarness() {
  return (
    <AppProvider services={shown} stores={stores}>
      <Views />
    </AppProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFF' },
  post: { borderTopWidth: 1, borderColor: '#CCC', marginTop: 8 },
  button: { color: '#000C78', fontSize: 16, padding: 8 },
});

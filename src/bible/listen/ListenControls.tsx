import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/AppContext';
import type { ResumePoint, ResumeSpot } from '@/audio/planTrack';

import { ContinueButton, useContinueInText, useResumePoint } from './ContinueButton';
import { ListenImageButton } from './ListenImageButton';
import { pauseListening } from './planListen';

/** A listen whose audio is ready: the tracks it plays and how it starts. */
export interface PreparedListen {
  track_ids: readonly string[];
  play: (from?: ResumePoint) => Promise<void>;
}

/** What one header's listen controls play: a chapter or a plan day. */
export interface ListenSource {
  spot: ResumeSpot;
  /** What plays, for a screen reader: "Jan 12 - Sunday", "Genesis 1". */
  what: string;
  /** The chapter of one of its tracks, as "Continue" names it: "Genesis 8". */
  nameOf: (track: string) => string;
  /** Whether a track is this listen's, before its audio is prepared. */
  owns: (track: string) => boolean;
  prepare: () => Promise<PreparedListen>;
  /** The log's subject, such as "Chapter audio", and the details that follow it. */
  log: { subject: string; details: readonly unknown[] };
}

/**
 * The header options of a screen with listen controls: the title gives way to them, wrapping,
 * rather than running under "Continue from" on a narrow header.
 */
export const LISTEN_HEADER_OPTIONS = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
} as const;

function logFailure(source: ListenSource, failed: string, error: unknown) {
  console.log(`${source.log.subject} could not be ${failed}`, ...source.log.details, error);
}

/**
 * Listen, with "Continue from" beside it where the header has room; nothing shows until the audio
 * is ready. `source` is prepared again whenever it changes, so callers keep it memoised.
 */
export const ListenRow = observer(function ListenRow({ source }: { source: ListenSource }) {
  const { audioStore } = useStores();
  const [prepared, setPrepared] = useState<PreparedListen | null>(null);
  const playing =
    audioStore.is_playing && (prepared?.track_ids.includes(audioStore.currentTrack) ?? false);
  const point = useResumePoint(audioStore, source.spot, playing);
  const inText = useContinueInText();

  useEffect(() => {
    let shown = true;
    source.prepare().then(
      (ready) => {
        if (shown) setPrepared(ready);
      },
      // No button then; the text itself is not affected.
      (error: unknown) => logFailure(source, 'prepared', error),
    );
    return () => {
      shown = false;
    };
  }, [source]);

  if (!prepared) return null;

  const _play = (from?: ResumePoint) =>
    prepared.play(from).catch((error: unknown) => logFailure(source, 'played', error));
  const _pause = () =>
    pauseListening(audioStore).catch((error: unknown) => console.log('Pause failed', error));

  // A point on a track this listen no longer has is not offered.
  const offered = point && prepared.track_ids.includes(point.track) ? point : undefined;
  return (
    <View style={styles.row}>
      {offered && !inText && (
        <ContinueButton
          point={offered}
          name={source.nameOf(offered.track)}
          onPress={() => _play(offered)}
          what={source.what}
        />
      )}
      <ListenImageButton
        playing={playing}
        onPress={playing ? _pause : () => _play()}
        what={source.what}
      />
    </View>
  );
});

/** "Continue from" at the top of the text, where the header is too narrow for it. */
export const InTextContinue = observer(function InTextContinue({
  source,
}: {
  source: ListenSource;
}) {
  const { audioStore } = useStores();
  const playing = audioStore.is_playing && source.owns(audioStore.currentTrack);
  const point = useResumePoint(audioStore, source.spot, playing);
  const inText = useContinueInText();
  if (!inText || !point) return null;
  const _continue = () =>
    source
      .prepare()
      .then((ready) => ready.play(point))
      .catch((error: unknown) => logFailure(source, 'continued', error));
  return (
    <View style={styles.inText}>
      <ContinueButton
        inText
        point={point}
        name={source.nameOf(point.track)}
        onPress={_continue}
        what={source.what}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  inText: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});

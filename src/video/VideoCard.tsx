import { useState } from 'react';
import {
  Image as PlainImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useServices, useStores } from '@/app/AppContext';
import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { CommonStyles } from '@/common/CommonStyles';
import { RemotePicture } from '@/common/RemotePicture';

import { isFiller, type VideoEntry } from './PlaylistClient';
import { playVideo } from './videoPlayback';

export type VideoSize = 'large' | 'small';

const THUMBNAIL_RATIO = 16 / 9;

export function thumbnailUrl(key: string): string {
  return `${Configuration.YT_THUMBNAIL_HOST}/vi/${encodeURIComponent(key)}/mqdefault.jpg`;
}

/** One video: its thumbnail with the play mark, its date and its title; the filler is an empty cell. */
export function VideoCard({ video, videoSize }: { video: VideoEntry; videoSize: VideoSize }) {
  const { youtube } = useServices();
  const { audioStore } = useStores();
  // The width of the first layout that has one; the thumbnail's height follows it.
  const [viewWidth, setViewWidth] = useState(0);
  const small = videoSize === 'small';

  if (isFiller(video)) {
    return <View style={[styles.cell, small && styles.smallCell]} testID="video-card-filler" />;
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (viewWidth === 0 && width !== 0) setViewWidth(width);
  };
  const _playVideo = () =>
    playVideo(video.key, { youtube, audioStore, keyQuery: Configuration.YT_API_KEY_STR });

  return (
    <View
      style={[styles.cell, styles.card, small && styles.smallCell]}
      onLayout={onLayout}
      testID={`video-card-${videoSize}`}
    >
      <Pressable
        onPress={_playVideo}
        accessibilityRole="button"
        accessibilityLabel={`Play ${video.title}`}
      >
        <RemotePicture
          source={{ uri: thumbnailUrl(video.key) }}
          placeholder={Assets.image.global.white_spinner}
          placeholderContentFit="scale-down"
          contentFit="contain"
          style={[styles.thumbnail, { height: viewWidth / THUMBNAIL_RATIO }]}
          accessibilityLabel=""
          testID="video-thumbnail"
        />
        <View style={styles.playMark} pointerEvents="none">
          <PlainImage
            source={Assets.image.global.video_play}
            style={small ? styles.playSmall : styles.playLarge}
          />
        </View>
      </Pressable>
      <View style={styles.caption}>
        <Text style={[styles.date, small && styles.dateSmall]}>{video.publishedAt}</Text>
        <Text style={[styles.title, small ? styles.titleSmall : styles.titleLarge]}>
          {video.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { margin: 10 },
  smallCell: { flex: 1 },
  card: {
    ...CommonStyles.card,
    padding: 0,
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10,
    marginBottom: 10,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'stretch',
  },
  // Rounded itself: clipping the card would clip its shadow on iOS.
  thumbnail: {
    width: '100%',
    backgroundColor: '#EEE',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  playMark: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playLarge: { width: 76, height: 76 },
  playSmall: { width: 38, height: 38 },
  caption: { padding: 10 },
  // The lightest grey that reads at 4.5:1 on the card's white.
  date: { fontWeight: 'bold', color: '#767676' },
  dateSmall: { fontSize: 10 },
  title: { fontWeight: 'bold', color: '#444444' },
  titleLarge: { fontSize: 18 },
  titleSmall: { fontSize: 14 },
});

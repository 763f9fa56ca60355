import { WebView } from 'react-native-webview';

import {
  playerDocument,
  playerErrorCode,
  reportedError,
  VideoPlayerError,
  type PlayerFrameProps,
} from './videoPlayer';

// The embed is refused without a Referer: the page around it gets an address of the app's own.
const PLAYER_PAGE_BASE_URL = 'https://org.vesperline.app/';

export function PlayerFrame({ url, onError, style }: PlayerFrameProps) {
  return (
    <WebView
      style={[{ backgroundColor: '#000' }, style]}
      source={{ html: playerDocument(url), baseUrl: PLAYER_PAGE_BASE_URL }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      scrollEnabled={false}
      onMessage={(event) => {
        const code = playerErrorCode(event.nativeEvent.data);
        if (code !== null) onError(reportedError(code));
      }}
      onError={(event) =>
        onError(
          new VideoPlayerError(event.nativeEvent.description || 'The video player failed to load'),
        )
      }
    />
  );
}

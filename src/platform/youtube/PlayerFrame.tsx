import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { playerErrorCode, reportedError, type PlayerFrameProps } from './videoPlayer';

// A plain frame: it keeps the app's origin as the Referer, which the player requires (a srcdoc
// frame would send none).
export function PlayerFrame({ url, onError, style }: PlayerFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const code = playerErrorCode(event.data);
      if (code !== null) report.current(reportedError(code));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={style}>
      <iframe
        ref={frame}
        title="video player"
        src={url}
        // "fullscreen" in allow: an allowfullscreen beside it only draws a warning.
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: '#000',
        }}
      />
    </View>
  );
}

// The lesson video on the phone: the poster, then a web view with the player page. The
// page's base URL is the site's origin, and every load the view is about to make passes the
// allow-list first: a refused https address opens in the in-app browser, anything else is
// dropped. The web build shows the same page in a frame (LessonVideo.web.tsx).

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openInBrowser } from '../shell/openLink';
import { API_ORIGIN } from '../server/api';
import { VIDEO_EMBED_ORIGIN } from '../server/config';
import { academyTones } from '../ui/theme';
import { embedSrc, videoDocument, videoLoad, type VideoHosts } from './videoPage';
import { useVideoBox, VideoPoster, type LessonVideoProps } from './VideoPoster';

const HOSTS: VideoHosts = { site: API_ORIGIN, embed: VIDEO_EMBED_ORIGIN };
const ORIGINS = ['https://*', 'about:*', 'data:*'];

/** The web view's question before each load; true lets it go ahead inside the player. */
export function allowLoad(request: Pick<WebViewNavigation, 'url'>, hosts: VideoHosts = HOSTS): boolean {
  const decision = videoLoad(request.url, hosts);
  if (decision === 'browser') openInBrowser(request.url);
  return decision === 'load';
}

export function LessonVideo(props: LessonVideoProps) {
  const [playing, setPlaying] = useState(false);
  const box = useVideoBox();
  const src = embedSrc(props.videoId, HOSTS.embed);
  if (src === null) return null;
  if (!playing) return <VideoPoster {...props} onPlay={() => setPlaying(true)} />;
  return (
    <View style={[styles.player, box]} testID="video-player">
      <WebView
        testID="video-webview"
        source={{ html: videoDocument(src), baseUrl: HOSTS.site }}
        originWhitelist={ORIGINS}
        javaScriptEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={false}
        scrollEnabled={false}
        onShouldStartLoadWithRequest={(request) => allowLoad(request)}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: academyTones.player },
  web: { flex: 1, backgroundColor: academyTones.player },
});

// The lesson video in the browser build: the same poster, then the player page in a frame
// (a browser has no web view to ask before each load; the page's own frame is the player's).

import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VIDEO_EMBED_ORIGIN } from '../server/config';
import { academyTones } from '../ui/theme';
import { embedSrc, videoDocument } from './videoPage';
import { useVideoBox, VideoPoster, type LessonVideoProps } from './VideoPoster';

export function LessonVideo(props: LessonVideoProps) {
  const [playing, setPlaying] = useState(false);
  const box = useVideoBox();
  const src = embedSrc(props.videoId, VIDEO_EMBED_ORIGIN);
  if (src === null) return null;
  if (!playing) return <VideoPoster {...props} onPlay={() => setPlaying(true)} />;
  return (
    <View style={[styles.player, box]} testID="video-player">
      {createElement('iframe', {
        title: props.title,
        srcDoc: videoDocument(src),
        'data-testid': 'video-frame',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: academyTones.player },
});

// The lesson video in the browser build: the same poster, then the player in a frame of its
// own (a browser has no web view to ask before each load). The frame is the player's page
// itself, on the embed host's origin, and sandboxed to what a player needs: its scripts and
// its own origin's storage, full screen, and windows that stay sandboxed too. It may not
// move the app's tab, open prompts or download anything.

import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VIDEO_EMBED_ORIGIN } from '../server/config';
import { academyTones } from '../ui/theme';
import { embedSrc } from './videoPage';
import { useVideoBox, VideoPoster, type LessonVideoProps } from './VideoPoster';

export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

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
        src,
        'data-testid': 'video-frame',
        sandbox: PLAYER_SANDBOX,
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: academyTones.player },
});

import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { Icon } from '../platform/Icon';
import { ModalLayer } from '../platform/ModalLayer';
import { useBackHandler } from '../platform/Sheet';
import { Zoom } from '../platform/Zoom';
import { colors } from '../theme/colors';

interface Props {
  mediaItem: string;
  /** Called with nothing to close the view. */
  setFullscreenImage: (address?: string) => void;
  language?: Dictionary;
}

/** One gallery picture over the whole screen; pinch to zoom, swipe down or the cross to close. */
export function ZoomableImage({ mediaItem, setFullscreenImage, language }: Props) {
  const { width } = useWindowDimensions();
  const close = () => setFullscreenImage(undefined);
  // Escape (the back button) closes the zoom alone, not the product beneath; its layer hands the focus back to the picture.
  useBackHandler(() => {
    close();
    return true;
  });
  return (
    <ModalLayer label={phrase(language, 'Enlarge picture')} style={styles.overlay} testID="zoom-view">
      <Zoom style={styles.zoom} onSwipeDown={close}>
        <Image source={{ uri: mediaItem }} style={{ width, height: width }} resizeMode="contain" />
      </Zoom>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={phrase(language, 'Close picture')}
        onPress={close}
        style={[colors.topbutton, styles.close]}
        testID="zoom-close"
      >
        <Icon name="close" size={35} color={colors.primary} />
      </Pressable>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFF', zIndex: 10 },
  zoom: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', top: 20, end: 20 },
});

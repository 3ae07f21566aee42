import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, View } from 'react-native';

import { images } from '../../data/images';
import { storageIconUrl } from '../config';

/**
 * A biller's or provider's icon below the storage root; the gateway's plain emblem
 * when it has none, while it loads, and when loading fails.
 */
export function RemoteIcon({
  iconPath,
  style,
  label,
}: {
  iconPath: unknown;
  style: StyleProp<ImageStyle>;
  label: string;
}) {
  const url = storageIconUrl(iconPath);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url || state === 'failed') {
    return (
      <Image source={images.tavrixplain} style={style} resizeMode="contain" accessibilityLabel={label} />
    );
  }
  return (
    <View>
      {state === 'loading' ? (
        <Image source={images.tavrixplain} style={[style, { position: 'absolute' }]} resizeMode="contain" />
      ) : null}
      <Image
        source={{ uri: url }}
        style={[style, state === 'loading' && { opacity: 0 }]}
        resizeMode="contain"
        accessibilityLabel={label}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

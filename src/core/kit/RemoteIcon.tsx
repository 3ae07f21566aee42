import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image, View } from 'react-native';

import { images } from '../../data/images';
import { storageIconUrl } from '../config';

/** What a screen reader is told of an icon: its label, or nothing when the text beside it says it all. */
function described(label: string) {
  return label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label, alt: label }
    : { accessible: false, 'aria-hidden': true, alt: '' };
}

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
    return <Image source={images.tavrixplain} style={style} resizeMode="contain" {...described(label)} />;
  }
  return (
    <View>
      {state === 'loading' ? (
        <Image
          source={images.tavrixplain}
          style={[style, { position: 'absolute' }]}
          resizeMode="contain"
          {...described('')}
        />
      ) : null}
      <Image
        source={{ uri: url }}
        style={[style, state === 'loading' && { opacity: 0 }]}
        resizeMode="contain"
        {...described(label)}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/** An icon given by name: a built-in image, else a path below the storage root. */
export function NamedIcon({
  icon,
  style,
  label,
}: {
  icon: unknown;
  style: StyleProp<ImageStyle>;
  label: string;
}) {
  if (typeof icon === 'string' && Object.hasOwn(images, icon)) {
    return (
      <Image
        source={images[icon as keyof typeof images]}
        style={style}
        resizeMode="contain"
        {...described(label)}
      />
    );
  }
  return <RemoteIcon key={String(icon)} iconPath={icon} style={style} label={label} />;
}

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';

const isWeb = Platform.OS === 'web';

type Titled = { setOptions(options: { title?: string }): void };

// Each screen's visible titles, the latest drawn last: a sheet that opens over a screen
// names the page while it is up, and the screen's own title comes back when it closes.
const titleClaims = new WeakMap<object, { title: string }[]>();

function applyTitle(navigation: Titled) {
  const claims = titleClaims.get(navigation) ?? [];
  navigation.setOptions({ title: claims[claims.length - 1]?.title });
}

/** Names the page after the screen's title (the web build's document title). */
export function useScreenTitle(title: string): void {
  const navigation = useContext(NavigationContext) as Titled | undefined;
  useEffect(() => {
    if (!isWeb || !navigation) return;
    const claim = { title };
    const claims = titleClaims.get(navigation) ?? [];
    claims.push(claim);
    titleClaims.set(navigation, claims);
    applyTitle(navigation);
    return () => {
      const index = claims.indexOf(claim);
      if (index >= 0) claims.splice(index, 1);
      applyTitle(navigation);
    };
  }, [navigation, title]);
}

// The bare Expo web app the product's first screen is measured against: one view, one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { createElement } from 'react';

function Skeleton() {
  return createElement(
    View,
    { testID: 'skeleton', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, 'skeleton'),
  );
}

registerRootComponent(Skeleton);

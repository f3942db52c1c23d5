import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Layer } from '../../platform/layer';
import { MontserratBold } from '../../components/text';
import { AVATAR_NAMES, getAvatar } from '../../model/user';

type Props = { visible: boolean; onChoose: (avatar: string) => void };

const TITLE = 'Selecione seu avatar';
const COLUMNS = 4;
const CELL_WIDTH = 100;
const CELL_HEIGHT = 115;
const EDGE = 30;

/** The sixteen built-in avatars, four to a row; choosing one is the only way out. */
export function AvatarPickerModal({ visible, onChoose }: Props) {
  const { width } = useWindowDimensions();
  // Four cells of 100 do not fit a narrow phone: they shrink, keeping their shape.
  const cell = Math.min(CELL_WIDTH, (width - 20) / COLUMNS);
  // The layer reaches under the status and navigation bars.
  const insets = useSafeAreaInsets();
  return (
    <Layer title={TITLE} animationType="slide" visible={visible} onRequestClose={() => undefined}>
      <FlatList
        data={AVATAR_NAMES}
        numColumns={COLUMNS}
        keyExtractor={(name) => name}
        contentContainerStyle={[
          styles.grid,
          { paddingTop: EDGE + insets.top, paddingBottom: EDGE + insets.bottom },
        ]}
        ListHeaderComponent={<MontserratBold text={TITLE} size={25} styleText={styles.title} />}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Avatar ${index + 1}`}
            onPress={() => onChoose(item)}
            style={{ width: cell, height: (cell * CELL_HEIGHT) / CELL_WIDTH }}
          >
            <Image
              source={getAvatar({ avatar: item })}
              resizeMode="contain"
              style={styles.picture}
            />
          </Pressable>
        )}
      />
    </Layer>
  );
}

const styles = StyleSheet.create({
  grid: { alignItems: 'center' },
  title: { textAlign: 'center', marginBottom: 20 },
  picture: { width: '100%', height: '100%' },
});

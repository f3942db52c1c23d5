import { StyleSheet } from 'react-native';

export const BLUE = '#428fc2';
export const RED = '#ff4646';

/** Android's back button leaves the overlays open; only their own buttons close them. */
export function keepOpen(): void {}

// The card's corners are rounded except the top-right one.
const cardCorners = {
  borderTopLeftRadius: 20,
  borderBottomLeftRadius: 20,
  borderBottomRightRadius: 20,
  borderTopRightRadius: 0,
};

export const overlayStyles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    alignItems: 'center',
    ...cardCorners,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  modalCard: { width: '90%', padding: 20 },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  // 150 × 40, taller when a larger text needs it.
  button: {
    width: 150,
    minHeight: 40,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
  },
  roundedLikeCard: cardCorners,
});

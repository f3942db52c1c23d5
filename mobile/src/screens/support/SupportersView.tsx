/*
 * Draws the supporters scene from the array its caller passes in and keeps no state of its own.
 * While that array is undefined, the scene holds the title and a loading text; once it arrives, a
 * header with a heart and a number stands above a scrolling list that draws one SupporterRow per
 * record. Rows, header and list take their looks from the style sheet at the end, which is read
 * when a component renders and so can stand below them.
 */
import type { SupporterRecord } from '@orva/contract';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { SceneTitle } from '../../components/SceneTitle';
import { TextRoboto } from '../../components/text';
import { getAvatar } from '../../model/user';
import { LIGHT_GREY } from './colors';

const heart = require('../../../assets/images/donate-heart.png');

/** One supporter: the picture, the name and since when. */
export function SupporterRow({ supporter }: { supporter: SupporterRecord }) {
  return (
    <View style={styles.row}>
      {/* A built-in avatar name is the app's own picture, an address a remote one. */}
      <Image source={getAvatar(supporter)} style={styles.avatar} />
      <View style={styles.who}>
        <TextRoboto text={supporter.name} size={18} />
        <TextRoboto text={supporter.date} size={14} color="#999" />
      </View>
    </View>
  );
}

/**
 * Both branches below use this one title, so it stays the same when the list replaces the loading
 * text.
 */
const TITLE = 'Apoiadores';

/** The number of supporters and the list, or "Carregando..." until it arrives. */
export function SupportersView({ supporters }: { supporters: SupporterRecord[] | undefined }) {
  // An empty array is truthy and passes this check: with no supporters the scene shows 0 and an
  // empty list, not the loading text.
  if (!supporters) {
    return (
      <View testID="scene-supporters" style={styles.screen}>
        <SceneTitle title={TITLE} />
        <TextRoboto text="Carregando..." />
      </View>
    );
  }
  // The header is outside the FlatList and stays in place while the rows scroll. Keys must be
  // strings and unique among the rows, hence the converted user_id.
  return (
    <View testID="scene-supporters" style={styles.screen}>
      <SceneTitle title={TITLE} />
      <View style={styles.header}>
        <Image source={heart} style={styles.heart} />
        <View style={styles.count}>
          <TextRoboto text={supporters.length} size={30} />
          <TextRoboto text="Total de" size={13.5} />
          <TextRoboto text="apoiadores" size={13.5} />
        </View>
      </View>
      <FlatList
        data={supporters}
        keyExtractor={(supporter) => String(supporter.user_id)}
        renderItem={({ item }) => <SupporterRow supporter={item} />}
        // Nothing in it takes the focus: the list does, so that the keyboard can scroll it.
        focusable
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * The avatar's radius is half its side, 20 of 40, which makes it a circle. In "who", flexShrink
 * lets a long name wrap inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', marginTop: 10 },
  heart: { width: 50, height: 50 },
  count: { marginLeft: 10 },
  list: { flex: 1, marginTop: 25, backgroundColor: LIGHT_GREY, borderTopLeftRadius: 15 },
  listContent: { paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    alignSelf: 'center',
    marginTop: 20,
    padding: 12,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#eaeaea',
    borderRadius: 15,
    borderTopRightRadius: 0,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  who: { marginLeft: 10, flexShrink: 1 },
});

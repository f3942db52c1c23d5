/*
 * Draws the profile as one `FlatList`: the user's standing is the list header and the activities
 * are the rows. `ProfileView` keeps the refresh props for the list and passes the others on to
 * `Standing`. Rows have a computed length, so the list can place them without measuring, provided
 * it knows how tall the header is; that height is measured on layout and kept in state.
 */
import type { ActivityRecord, OptionsRecord, ThemeAssessments } from '@orva/contract';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton } from '../../components/IconButton';
import { ProgressBar } from '../../components/ProgressBar';
import { SceneTitle } from '../../components/SceneTitle';
import { StampBadge } from '../../components/StampBadge';
import { MontserratBold, TextRoboto } from '../../components/text';
import { getProgressBar, type StoredUser } from '../../model/user';
import { useFontScale } from '../../platform/fontScale';
import { activityRowLength, ActivityCard } from './ActivityCard';
import { BeforeAfter } from './BeforeAfter';
import { UserHeading } from './UserHeading';

/**
 * The path has to stay a literal, because the bundler resolves it at build time.
 */
const pencil = require('../../../assets/images/pencil.png');

type Props = {
  user: StoredUser;
  options?: OptionsRecord;
  assessments: ThemeAssessments[];
  isRefreshing: boolean;
  onRefresh: () => void;
  onEdit: () => void;
};

// Far-off rows are built in low-priority batches, at most one batch every four seconds.
const LOW_PRIORITY_BATCH_MS = 4000;

/**
 * List keys must be strings, and activity ids are numbers.
 */
const keyOf = (activity: ActivityRecord) => String(activity.id);

/**
 * Everything above the evolution list. It copes with options that have not arrived by showing no
 * stamps, and with a user without a `listen` count by showing 0.
 */
function Standing({
  user,
  options,
  assessments,
  onEdit,
}: Omit<Props, 'isRefreshing' | 'onRefresh'>) {
  return (
    <View>
      <UserHeading
        user={user}
        afterName={<IconButton label="Editar perfil" picture={pencil} size={20} onPress={onEdit} />}
      />
      <ProgressBar fill={getProgressBar(user)} height={24} style={styles.progress} />
      <View style={styles.band}>
        <View style={styles.stamps}>
          {(options?.stamps ?? []).map((stamp, index) => (
            <StampBadge key={index} stamp={stamp} />
          ))}
        </View>
      </View>
      <View style={styles.total}>
        <MontserratBold text={user.listen ?? 0} size={50} />
        <TextRoboto text="Áudios" size={16} />
        <TextRoboto text="reproduzidos" size={15} />
      </View>
      <BeforeAfter summaries={assessments} />
      <MontserratBold text="Sua evolução" heading={2} size={22} styleText={styles.heading} />
    </View>
  );
}

/** The user's standing, then the evolution list, built as it scrolls. */
export function ProfileView({ isRefreshing, onRefresh, ...standing }: Props) {
  // Rows of one length are placed without measuring them, below the standing above them.
  const [headerLength, setHeaderLength] = useState(0);
  // As long as the person's font size makes them.
  const rowLength = activityRowLength(useFontScale());
  // Offsets count from the top of the content, so the header's height has to be included: with a
  // header of 400 and rows of 85, index 2 starts at 400 + 170 = 570. Until the first layout the
  // header counts as 0, and the state change then corrects it. A top padding on the content or a
  // separator between rows would have to be added here as well.
  const getItemLayout = (_: unknown, index: number) => ({
    length: rowLength,
    offset: headerLength + rowLength * index,
    index,
  });
  // The card gets the same length that `getItemLayout` reports; if the two differed, rows would be
  // drawn away from where the list expects them.
  const renderActivity = ({ item }: { item: ActivityRecord }) => (
    <ActivityCard activity={item} rowLength={rowLength} />
  );
  return (
    <View testID="scene-profile" style={styles.screen}>
      <SceneTitle title="Perfil" />
      <FlatList
        testID="evolution"
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={standing.options?.activities ?? []}
        keyExtractor={keyOf}
        renderItem={renderActivity}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <View onLayout={(event) => setHeaderLength(event.nativeEvent.layout.height)}>
            <Standing {...standing} />
          </View>
        }
        updateCellsBatchingPeriod={LOW_PRIORITY_BATCH_MS}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            progressBackgroundColor="#ececec"
          />
        }
      />
    </View>
  );
}

/** While the store holds no user. */
export function ProfileLoading({ scene }: { scene: 'profile' | 'formProfile' }) {
  // The test id matches that of the loaded screen, `scene-profile` or `scene-formProfile`, so a
  // scene can be found by one id in both states.
  return (
    <View testID={`scene-${scene}`} style={styles.loading}>
      <TextRoboto text="Carregando..." />
    </View>
  );
}

/**
 * `screen` styles both the outer view and the list, so each fills the space its parent leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  progress: { width: '60%', alignSelf: 'center', marginTop: 10 },
  band: { marginTop: 20, paddingVertical: 10, backgroundColor: '#f0f0f0', borderRadius: 12 },
  stamps: {
    width: 220,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  total: { alignItems: 'center', marginTop: 20 },
  heading: { marginTop: 24 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

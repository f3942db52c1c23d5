import type { ActivityRecord, OptionsRecord, ThemeAssessments } from '@orva/contract';
import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ProgressBar } from '../../components/ProgressBar';
import { StampBadge } from '../../components/StampBadge';
import type { ListEnd } from '../../components/useNextPage';
import { MontserratBold, TextRoboto } from '../../components/text';
import { getProgressBar, type StoredUser } from '../../model/user';
import { ACTIVITY_ROW_LENGTH, ActivityCard } from './ActivityCard';
import { BeforeAfter } from './BeforeAfter';
import { UserHeading } from './UserHeading';

const pencil = require('../../../assets/images/pencil.png');

type Props = {
  user: StoredUser;
  options?: OptionsRecord;
  assessments: ThemeAssessments[];
  isRefreshing: boolean;
  onRefresh: () => void;
  /** What the evolution list does at its end: ask for older activities. */
  evolutionEnd: ListEnd;
  onEdit: () => void;
};

// Far-off rows are built in low-priority batches, at most one batch every four seconds.
const LOW_PRIORITY_BATCH_MS = 4000;

const keyOf = (activity: ActivityRecord) => String(activity.id);
const renderActivity = ({ item }: { item: ActivityRecord }) => <ActivityCard activity={item} />;

function Standing({
  user,
  options,
  assessments,
  onEdit,
}: Omit<Props, 'isRefreshing' | 'onRefresh' | 'evolutionEnd'>) {
  return (
    <View>
      <UserHeading
        user={user}
        afterName={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Editar perfil"
            onPress={onEdit}
            hitSlop={10}
          >
            <Image source={pencil} style={styles.pencil} />
          </Pressable>
        }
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
      <MontserratBold text="Sua evolução" size={22} styleText={styles.heading} />
    </View>
  );
}

/** The user's standing, then the evolution list, built as it scrolls. */
export function ProfileView({ isRefreshing, onRefresh, evolutionEnd, ...standing }: Props) {
  // Rows of one length are placed without measuring them, below the standing above them.
  const [headerLength, setHeaderLength] = useState(0);
  const getItemLayout = (_: unknown, index: number) => ({
    length: ACTIVITY_ROW_LENGTH,
    offset: headerLength + ACTIVITY_ROW_LENGTH * index,
    index,
  });
  return (
    <View testID="scene-profile" style={styles.screen}>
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
        {...evolutionEnd}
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
  return (
    <View testID={`scene-${scene}`} style={styles.loading}>
      <TextRoboto text="Carregando..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  pencil: { width: 20, height: 20, marginLeft: 8 },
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

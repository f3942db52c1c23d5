import type { AudioRecord } from '@orva/contract';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { View } from 'react-native';
import { ApiClient } from '../../api';
import { offlineLibrary, reportQueue } from '../../api/offline';
import { LoadingScene } from '../../components/LoadingScene';
import { DialogButton } from '../../components/overlays/DialogButton';
import { useSceneTitle } from '../../components/SceneTitle';
import { config } from '../../config';
import { installBackHandler, navigate, useSceneParams } from '../../navigation';
import { moveFocus } from '../../platform/accessibility';
import { audioPlayer } from '../../platform/audioPlayer';
import { showNotice } from '../../platform/notice';
import { plainStorage } from '../../platform/storage';
import { storeReview } from '../../platform/storeReview';
import { useAppDispatch, useAppSelector, useAppStore, type AppDispatch } from '../../store';
import { hideToast } from '../../store/actions';
import { useBusyWhileAbsent } from '../listScreen';
import { AudioMainView } from './AudioMainView';
import { completionSequence } from './endAudio';
import { createPlayer, type Player, type PlayerState } from './player';
import { PlayingView } from './PlayingView';
import { heldStill } from './playerValue';

/** "Ir para contato" of the load-error dialog. */
function buttonContact(dispatch: AppDispatch) {
  return (
    <DialogButton
      label="Ir para contato"
      onPress={() => {
        dispatch(hideToast());
        navigate('contact');
      }}
    />
  );
}

function usePlayer(): Player {
  const params = useSceneParams('audio');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [player] = useState(() => {
    const { endAudio } = completionSequence({
      dispatch,
      getState: () => store.getState(),
      api: ApiClient,
      reports: reportQueue,
      notify: showNotice,
      storage: plainStorage,
      storeReview,
      storePage: { appId: config.appId, listingUrl: config.storeListingUrl },
      rateButton: (onPress) => <DialogButton label="Quero!" onPress={onPress} />,
    });
    return createPlayer(params, {
      dispatch,
      getState: () => store.getState(),
      api: ApiClient,
      reports: reportQueue,
      audioPlayer,
      storage: plainStorage,
      recordingSource: offlineLibrary.source,
      navigate,
      installBackHandler,
      contactButton: () => buttonContact(dispatch),
      endAudio,
      log: (line) => console.log(line),
    });
  });
  return player;
}

/**
 * One field of the player's state; the screen is drawn again when it changes. The time heard
 * and the volume change often, and only what shows them reads them.
 */
function usePlayerState<K extends Exclude<keyof PlayerState, 'playSeconds' | 'volume'>>(
  player: Player,
  field: K,
): PlayerState[K] {
  return useSyncExternalStore(player.subscribe, () => player.getState()[field]);
}

export function AudioScreen() {
  const { audioId } = useSceneParams('audio');
  const player = usePlayer();
  const playState = usePlayerState(player, 'playState');
  // Beneath the playing view the main view does not follow the clock; uncovered, it is drawn
  // again and reads where the clock stands.
  const covered = playState === 'playing';
  const mainClock = useMemo(
    () => (covered ? heldStill(player.clock) : player.clock),
    [covered, player],
  );
  const duration = usePlayerState(player, 'duration');
  const loadFailed = usePlayerState(player, 'loadFailed');
  const inStore = useAppSelector((s) => s.audios.audio);
  const user = useAppSelector((s) => s.user.current);
  // Drawn again when the options change, as the completion sequence changes them.
  useAppSelector((s) => s.user.options);
  // Until this audio's record arrives, one kept in the store for another audio is not shown; once it has,
  // the screen keeps it while a player opened above it holds another audio, so that a screen
  // left beneath neither shows nor waits for a record that is no longer coming.
  const [ownRecord, setOwnRecord] = useState<AudioRecord>();
  if (inStore?.id === audioId && inStore !== ownRecord) setOwnRecord(inStore);
  const audio = inStore?.id === audioId ? inStore : ownRecord;
  useBusyWhileAbsent(!audio && !loadFailed);
  const title = useSceneTitle(audio?.name);
  // The pause button goes with the playing view: the focus goes on to the play button.
  const [playButton, setPlayButton] = useState<View | null>(null);
  const pause = () => {
    player.pause();
    moveFocus(playButton);
  };
  useEffect(() => {
    player.firstShow();
    return player.dispose;
  }, [player]);

  return (
    <LoadingScene
      scene="audio"
      failed={loadFailed && !audio}
      failure="Não foi possível carregar este áudio. Verifique sua conexão."
      onRetry={player.retry}
    >
      {audio && (
        <>
          <AudioMainView
            audio={audio}
            gender={user?.gender}
            clock={mainClock}
            duration={duration}
            onPlay={() => player.play(audio)}
            onBackTenSeconds={player.backTenSeconds}
            onFavorite={player.toggleFavorite}
            onReminders={player.openReminders}
            onGender={(gender) => void player.setGender(gender)}
            titleHeading={title}
            playButton={setPlayButton}
          />
          <PlayingView
            title={audio.name}
            visible={playState === 'playing'}
            clock={player.clock}
            duration={duration}
            volume={player.volume}
            onPause={pause}
            onBackTenSeconds={player.backTenSeconds}
            onVolume={player.changeVolume}
          />
        </>
      )}
    </LoadingScene>
  );
}

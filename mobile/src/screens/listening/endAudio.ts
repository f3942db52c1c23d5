import type {
  ActivityAnswer,
  ActivityRecord,
  AnalyticsBody,
  AudioRecord,
  ExperienceResult,
  OptionsRecord,
  SetLevelBody,
} from '@orva/contract';
import { gotNoAnswer, type ApiClient } from '../../api';
import type { Delivery, ReportQueue } from '../../api/reportQueue';
import type { StoredUser } from '../../model/user';
import type { KeyValueStore } from '../../platform/storage';
import type { StorePage, StoreReview } from '../../platform/storeReview';
import type { AppDispatch, AppState } from '../../store';
import {
  hideToast,
  levelUp,
  setCurrentUser,
  setOptions,
  showModalNewStamp,
  showToast,
} from '../../store/actions';
import type { ToastRequest } from '../../store/actionTypes';

/** The key under which the rating before listening waits for the one after it. */
export const LEVEL_KEY = 'level';

export type CompletionDeps = {
  dispatch: AppDispatch;
  getState: () => AppState;
  api: Pick<ApiClient, 'experience' | 'user'>;
  /** The listening's reports go in order, and wait on the device while there is no network. */
  reports: Pick<ReportQueue, 'send'>;
  /** A brief notice that goes away by itself. */
  notify: (text: string) => void;
  storage: KeyValueStore;
  storeReview: StoreReview;
  storePage: StorePage;
  /** The "Quero!" button of the rating prompt, running `onPress`. */
  rateButton: (onPress: () => void) => ToastRequest['firstButton'];
};

/** The player screen the sequence runs on: its rating after listening, and its stop. */
export type PlayerScreen = { lastLevel?: number; stop: () => void };

const RATING_PROMPT = {
  title: 'Parabéns!',
  text: 'Você praticou mais uma vez auto-hipnose!\n\nQuer avaliar o aplicativo?',
  textButtonConfirm: 'Agora não',
  styleText: { textAlign: 'center', fontSize: 20 },
} as const satisfies ToastRequest;

/** A listening reported without a network: it waits on the device, and earns nothing. */
export const OFFLINE_LISTENING_NOTICE =
  'Sem conexão: esta audição não conta experiência, mas fica registrada quando a conexão voltar.';

/** A listening the backend did not see begin (its start was reported late, or not at all). */
export const UNSEEN_LISTENING_NOTICE =
  'Esta audição não conta experiência: o ORVA não a acompanhou do início ao fim.';

const answerOf = <T>(delivery: Delivery<T>) => ('answer' in delivery ? delivery.answer : undefined);

/** The phrase of a new level: the gendered one when the level has them, else its only one. */
export function levelPhrase(result: ExperienceResult, gender: StoredUser['gender']): string {
  if (!result.phrase_male) return result.phrase;
  const gendered = gender === 'male' || gender === 'female' ? result[`phrase_${gender}`] : '';
  return gendered || result.phrase;
}

/** Every second completed listening asks to rate the app, unless it raised a level or the user rated. */
export function asksForRating(result: ExperienceResult, user: StoredUser): boolean {
  return result.next_level !== true && user.rate !== true && result.listen % 2 === 0;
}

/** The completion sequence of a listening, and the prompt's button to rate the app. */
export function completionSequence(deps: CompletionDeps) {
  const { dispatch, api } = deps;
  const options = (): OptionsRecord =>
    deps.getState().user.options ?? { stamps: [], new_stamps: [], activities: [] };

  function setActivity(activity: ActivityRecord | undefined): void {
    if (!activity) return;
    const current = options();
    dispatch(setOptions({ ...current, activities: [activity, ...current.activities] }));
  }

  async function markRated(): Promise<void> {
    const id = deps.getState().user.current?.id;
    const answer = await api.user.update({ id, rate: true });
    dispatch(setCurrentUser(answer.data.data));
  }

  /** "Quero!": the store's review where there is one, else the app's page in the store. */
  async function rate(): Promise<void> {
    dispatch(hideToast());
    if (await deps.storeReview.isAvailable()) {
      await deps.storeReview.requestReview();
      await markRated();
    } else if (await deps.storeReview.openStorePage(deps.storePage)) {
      await markRated();
    }
  }

  /** Ends a listening that earns nothing, saying why. */
  function endWithoutExperience(success: boolean, notice: string, screen: PlayerScreen): void {
    deps.notify(notice);
    if (success) screen.stop();
  }

  /**
   * Reports the listening and takes in what it earned, each step waited for in turn. A failed
   * step ends it there: what was done stays done and the player is not stopped. Without a
   * network the reports wait on the device and the listening earns nothing, and so does one
   * whose end the backend did not count as a listening it saw (its answer has no activity):
   * both stop the player with a notice.
   */
  async function endAudio(
    success: boolean,
    audio: AudioRecord,
    user: StoredUser,
    screen: PlayerScreen,
  ): Promise<void> {
    const ended = answerOf(
      await deps.reports.send<ActivityAnswer>('/analytics', {
        key: 'end_of_audio',
        trackable_table: 'audios',
        trackable_id: audio.id,
      } satisfies AnalyticsBody),
    );
    setActivity(ended?.data.activity);

    if (screen.lastLevel !== undefined) {
      const firstLevel = await deps.storage.getItem(LEVEL_KEY);
      const rated = answerOf(
        await deps.reports.send<ActivityAnswer>('/experiencies/set_level', {
          user_id: user.id ?? 0,
          first_level: firstLevel ?? undefined,
          last_level: screen.lastLevel,
          category_id: audio.category_id,
          audio_id: audio.id,
        } satisfies SetLevelBody),
      );
      deps.storage.removeItem(LEVEL_KEY).catch(() => undefined);
      setActivity(rated?.data.activity);
    }

    if (!ended) return endWithoutExperience(success, OFFLINE_LISTENING_NOTICE, screen);
    // The backend turns only a listening it saw begin and end into experience.
    if (!ended.data.activity) return endWithoutExperience(success, UNSEEN_LISTENING_NOTICE, screen);

    let earned;
    try {
      earned = await api.experience.up({
        user_id: user.id ?? 0,
        xp: audio.xp,
        options: { listen: true },
      });
    } catch (error) {
      if (!gotNoAnswer(error)) throw error;
      return endWithoutExperience(success, OFFLINE_LISTENING_NOTICE, screen);
    }
    const result = earned.data.user;

    if (Array.isArray(result.stamps) && result.stamps.length > 0) {
      const current = options();
      dispatch(
        setOptions({
          ...current,
          stamps: [...current.stamps, ...result.stamps],
          new_stamps: result.stamps,
        }),
      );
      dispatch(showModalNewStamp());
    }

    const { xp, listen, invited } = result;
    if (result.next_level === true) {
      const phrase = levelPhrase(result, user.gender);
      dispatch(setCurrentUser({ ...user, xp, level: result.level, phrase, listen, invited }));
      setActivity(result.activity);
      dispatch(levelUp());
    } else {
      dispatch(setCurrentUser({ ...user, xp, listen, invited }));
      if (asksForRating(result, user)) {
        dispatch(
          showToast({
            ...RATING_PROMPT,
            firstButton: deps.rateButton(() => {
              // A failed request leaves the user unrated: the prompt can come again.
              rate().catch(() => undefined);
            }),
          }),
        );
      }
    }

    if (success) screen.stop();
  }

  return { endAudio, setActivity, rate };
}

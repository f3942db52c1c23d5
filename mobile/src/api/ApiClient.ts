import type {
  ActivityAnswer,
  ActivityBody,
  AnalyticsBody,
  AssessmentsAnswer,
  AudioAnswer,
  CardsAnswer,
  CreateAlarmBody,
  CreateCustomerAnswer,
  CreatePaymentBillAnswer,
  CreatePaymentBillBody,
  DestroyAlarmAnswer,
  ExperienceUpAnswer,
  ExperienceUpBody,
  FacebookAnswer,
  FacebookBody,
  FavoriteAnswer,
  FavoritesAnswer,
  GoogleAnswer,
  GoogleNonceAnswer,
  GoogleUserBody,
  ListAlarmsAnswer,
  ListAlarmsBody,
  OptionsAnswer,
  SaveAlarmAnswer,
  SaveCardAnswer,
  SaveCardBody,
  SetLevelBody,
  SignInAnswer,
  SignInBody,
  SignOutAnswer,
  SignUpAnswer,
  SignUpBody,
  SupportersAnswer,
  UpdateAlarmBody,
  UpdateUserAnswer,
  UpdateUserBody,
  UserRecord,
} from '@orva/contract';
import type { HttpClient } from './HttpClient';

// A client for any backend address, and the error its requests fail with: for the app and
// for the checks that drive a real server.
export { HttpClient } from './HttpClient';
export { RequestError } from '../http';

/** Where a list's next page starts, `?name=id`; nothing for the first page. */
const cursor = (name: string, id: number | undefined) => (id === undefined ? '' : `?${name}=${id}`);

/** Callers may send a whole record; the backend reads the fields it knows. */
type WithExtraFields<T> = T & { [field: string]: unknown };

/** The backend's operations, in groups, over one client that carries the session headers. */
export function createApiClient(http: HttpClient) {
  return {
    http,
    analytics: {
      create: (event: AnalyticsBody) => http.request<ActivityAnswer>('POST', '/analytics', event),
    },
    audio: {
      get: (audioId: number) => http.request<AudioAnswer>('GET', `/audios/${audioId}`),
    },
    experience: {
      up: (record: ExperienceUpBody) =>
        http.request<ExperienceUpAnswer>('POST', '/experiencies/up', record),
      setLevel: (record: SetLevelBody) =>
        http.request<ActivityAnswer>('POST', '/experiencies/set_level', record),
    },
    favorite: {
      get: (userId: number) =>
        http.request<FavoritesAnswer>('GET', `/users/${userId}/get_favorites`),
      create: (audioId: number) =>
        http.request<FavoriteAnswer>('POST', `/audios/${audioId}/create_favorite`),
      destroy: (audioId: number) =>
        http.request<FavoriteAnswer>('DELETE', `/audios/${audioId}/destroy_favorite`),
    },
    galaxpay: {
      createCustomer: (user: UserRecord) =>
        http.request<CreateCustomerAnswer>('POST', `/users/${user.id}/create_galaxpay`, user),
      createPaymentBill: (record: CreatePaymentBillBody) =>
        http.request<CreatePaymentBillAnswer>(
          'POST',
          `/users/${record.user_id}/create_payment_bill`,
          record,
        ),
      getCards: (record: { id: number }) =>
        http.request<CardsAnswer>('GET', `/users/${record.id}/cards`),
      saveCard: (record: { user_id: number; card: SaveCardBody }) =>
        http.request<SaveCardAnswer>('POST', `/users/${record.user_id}/save_card`, record.card),
    },
    login: {
      signin: (record: WithExtraFields<SignInBody>) =>
        http.request<SignInAnswer>('POST', '/auth/sign_in', record),
      signout: () => http.request<SignOutAnswer>('DELETE', '/auth/sign_out'),
      signInFacebook: (record: FacebookBody) =>
        http.request<FacebookAnswer>('POST', '/users/facebook', record),
    },
    user: {
      create: (account: WithExtraFields<SignUpBody>) =>
        http.request<SignUpAnswer>('POST', '/auth', account),
      update: (record: WithExtraFields<UpdateUserBody>) =>
        http.request<UpdateUserAnswer>('PUT', '/auth', record),
      googleNonce: () => http.request<GoogleNonceAnswer>('GET', '/users/google_nonce'),
      fetchUserGoogle: (googleUser: WithExtraFields<GoogleUserBody>) =>
        http.request<GoogleAnswer>('POST', '/users/user_google', googleUser),
      /** The newest activities, or those older than `before` (the oldest one shown). */
      options: (userId: number, before?: number) =>
        http.request<OptionsAnswer>('GET', `/users/${userId}/options${cursor('before', before)}`),
      assessments: (userId: number) =>
        http.request<AssessmentsAnswer>('GET', `/users/${userId}/assessments`),
    },
    supporter: {
      /** The first supporters, or those after `after` (the `user_id` of the last one shown). */
      get: (after?: number) =>
        http.request<SupportersAnswer>('GET', `/supporters${cursor('after', after)}`),
    },
    alarm: {
      listAlarms: (userId: number, audioId: number) =>
        http.request<ListAlarmsAnswer>('POST', '/alarms/list_alarms', {
          user_id: userId,
          audio_id: audioId,
        } satisfies ListAlarmsBody),
      createAlarm: (hour: string, userId: number, audioId: number, active: boolean) =>
        http.request<SaveAlarmAnswer>('POST', '/alarms', {
          hour,
          user_id: userId,
          audio_id: audioId,
          active,
        } satisfies CreateAlarmBody),
      updateAlarm: (alarmId: number, hour: string, active: boolean) =>
        http.request<SaveAlarmAnswer>('PUT', `/alarms/${alarmId}`, {
          hour,
          active,
        } satisfies UpdateAlarmBody),
      destroy: (alarmId: number) =>
        http.request<DestroyAlarmAnswer>('DELETE', `/alarms/${alarmId}`),
    },
    activity: {
      create: (record: ActivityBody) => http.request<ActivityAnswer>('POST', '/activities', record),
    },
  };
}

import type { TestIdentitiesAnswer } from '@orva/contract';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Layer } from '../layer';
import { sendRequest } from '../../http';
import { config } from '../../config';
import type { TestPerson, TestProvider } from './types';

export type { TestPerson, TestProvider } from './types';

type Request = {
  provider: TestProvider;
  people: TestPerson[];
  settle: (person: TestPerson | undefined) => void;
};

let show: ((request: Request) => void) | undefined;

/** A request to the backend's identity simulator, which plays the providers in development. */
export async function simulatorRequest<T>(path: string, body?: unknown): Promise<T> {
  const method = body === undefined ? 'GET' : 'POST';
  const answer = await sendRequest<T>(method, `${config.apiBaseUrl}/dev/identity${path}`, {}, body);
  return answer.data;
}

/**
 * Lets the developer pick one of the simulator's test people for a provider; undefined when
 * the sheet is cancelled. Fails when the test people cannot be loaded.
 */
export async function chooseTestPerson(provider: TestProvider): Promise<TestPerson | undefined> {
  const identities = await simulatorRequest<TestIdentitiesAnswer>('');
  if (!show) throw new Error('the sign-in sheet is not mounted');
  const open = show;
  return new Promise((settle) => open({ provider, people: identities[provider], settle }));
}

const TITLES: Record<TestProvider, string> = {
  facebook: 'Entrar com Facebook',
  google: 'Entrar com Google',
};

/** The development sign-in sheet; mounted once above every other layer. */
export function DevSignInHost() {
  const [request, setRequest] = useState<Request>();

  useEffect(() => {
    show = setRequest;
    return () => {
      show = undefined;
    };
  }, []);

  const finish = (person: TestPerson | undefined) => {
    setRequest(undefined);
    request?.settle(person);
  };

  return (
    <Layer
      title={request ? TITLES[request.provider] : ''}
      transparent
      visible={request !== undefined}
      onRequestClose={() => finish(undefined)}
    >
      <View style={styles.veil}>
        <View testID="dev-sign-in" style={styles.sheet}>
          <Text style={styles.title}>{request && TITLES[request.provider]}</Text>
          <Text style={styles.note}>Ambiente de desenvolvimento: escolha uma pessoa de teste.</Text>
          <ScrollView style={styles.list}>
            {request?.people.map((person) => (
              <Pressable
                key={person.id}
                accessibilityRole="button"
                accessibilityLabel={person.name}
                onPress={() => finish(person)}
                style={styles.person}
              >
                <Text style={styles.name}>{person.name}</Text>
                <Text style={styles.email}>{person.email}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            onPress={() => finish(undefined)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    maxHeight: '80%',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  note: { fontSize: 13, color: '#686868', marginTop: 4, marginBottom: 12 },
  list: { flexGrow: 0 },
  person: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#efefef' },
  name: { fontSize: 16, color: '#000' },
  email: { fontSize: 13, color: '#686868' },
  cancel: { marginTop: 16, alignSelf: 'center', padding: 10 },
  cancelText: { fontSize: 15, color: '#ff4646' },
});

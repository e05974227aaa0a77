import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type SignIn = typeof import('./signInProbe').signIn;

/**
 * The blank app of the SDK's template, plus one button that signs in through the bare SDK. The
 * SDK comes in its own chunk after the first frame, so the first screen stays the template's.
 */
export default function App() {
  const [signIn, setSignIn] = useState<SignIn | null>(null);
  const [status, setStatus] = useState('');
  useEffect(() => {
    void import('./signInProbe').then((probe) => setSignIn(() => probe.signIn));
  }, []);
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      {signIn ? (
        <Pressable
          role="button"
          onPress={() => {
            const params = new URLSearchParams(window.location.search);
            signIn(params.get('email') ?? '', params.get('password') ?? '').then(
              () => setStatus('signed in'),
              (error: unknown) => setStatus(`failed: ${String(error)}`),
            );
          }}
        >
          <Text>sign in</Text>
        </Pressable>
      ) : null}
      <Text>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

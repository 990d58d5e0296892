/*
 * Replaces the tree below it with a plain failure screen when rendering throws, and builds that
 * tree again on request. A caught error first sets the state that switches the screen, then is
 * logged with its component stack.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { children?: ReactNode };
/**
 * failed is kept apart from message because an error may have an empty text; attempt only grows
 * and serves as the key of the children.
 */
type State = { failed: boolean; message: string; attempt: number };

/**
 * Anything can be thrown, not just an Error: an object with a string message gives that text, and
 * the rest goes through String, so a thrown null reads "null".
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/**
 * Catches render failures below it. It stands outside the theme, alert and language
 * providers, so the failure screen uses plain views, fixed colours and fixed texts.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, message: '', attempt: 0 };

  /**
   * Leaves attempt out, so the count survives the failure and the next retry gets a new key.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, message: messageOf(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.warn('[ErrorBoundary] render error:', error, info.componentStack);
  }

  // A new key builds the whole tree below again, providers and navigator included.
  retry = () => this.setState((s) => ({ failed: false, message: '', attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen}>
          <Text style={styles.title}>Что-то пошло не так</Text>
          <Text style={styles.message}>{this.state.message}</Text>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.button}>
            <Text style={styles.buttonText}>Попробовать снова</Text>
          </Pressable>
        </View>
      );
    }
    // After one retry the key goes from 0 to 1, so React discards the old subtree and its state.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7FAFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#1A2340', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: '#F43F5E', fontSize: 14, marginTop: 12, textAlign: 'center' },
  button: { backgroundColor: '#006CFF', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24, marginTop: 24 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

export default ErrorBoundary;

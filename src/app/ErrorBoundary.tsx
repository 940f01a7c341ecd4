import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../platform/platform';
import { strings } from '../i18n/strings';
import { accentColor } from './theme';
import logo from '../../assets/logo.png';
import { innermostComponent } from './componentStack';

/** The first words of the log line written when a screen fails to draw. */
export const renderFailureLogText = 'a screen failed to draw';

export interface ErrorBoundaryProps {
  /** Starts the screens again from the splash; the boundary then draws them anew. */
  onRestart: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that fails to draw from taking the whole application down: the failure is logged
 * (its kind and where, never its message, which may quote page or store data) and a recovery
 * screen offers to start again from the splash, which asks for the PIN as every start does.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const kind = error instanceof Error ? error.name : typeof error;
    debugLog.error(renderFailureLogText, kind, 'in', innermostComponent(info.componentStack));
  }

  private readonly restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  override render() {
    return this.state.failed ? <RecoveryScreen onRestart={this.restart} /> : this.props.children;
  }
}

function RecoveryScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.screen} testID="recovery-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{strings.get('recoveryTitle')}</Text>
      <Text style={styles.text}>{strings.get('recoveryText')}</Text>
      <Pressable
        style={styles.button}
        onPress={onRestart}
        accessibilityRole="button"
        testID="recovery-restart"
      >
        <Text style={styles.buttonText}>{strings.get('recoveryRestart')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  logo: { width: 100, height: 140 },
  title: {
    marginTop: 20,
    fontSize: 22,
    fontWeight: 'bold',
    color: accentColor,
    textAlign: 'center',
  },
  text: { marginTop: 15, fontSize: 18, color: accentColor, textAlign: 'center' },
  button: { marginTop: 40 },
  buttonText: { fontSize: 25, color: accentColor },
});

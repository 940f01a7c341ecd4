/*
 * Builds the onboarding's information screens from one table, so that they differ in data and
 * share a single layout. A factory turns a table entry into a component, which draws the entry's
 * animation and texts and passes its action a navigate function. The action itself decides when to
 * move on, at once or after a permission prompt, so the layout knows nothing of the button's
 * destination. An entry with a close route also gets a cross that leads on without running the
 * action.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { platform } from '../platform/platform';
import type { ColorReplacement, LottieDocument } from '../platform/ports';
import type { RouteName } from '../kit/routes';
import { accentColor, centredScreen } from '../kit/theme';
import { Icon } from '../kit/Icon';
import { strings, type StringKey } from '../i18n/strings';
import trackingAnimation from '../../assets/animations/trackingAnimation.json';
import notificationsAnimation from '../../assets/animations/notificationsAnimation.json';
import fingerprintAnimation from '../../assets/animations/fingerprintAnimation.json';
import scannerAnimation from '../../assets/animations/scannerAnimation.json';
import { askPushPermission, authorizeTracking, type Go } from './permissionFlows';
import { useShownNavigate } from './useShownNavigate';
import { guardedPress } from '../kit/guarded';
import { useSafeAreaPadding } from '../kit/safeArea';

/** One screen of the family: what it shows and what its button does. */
interface InfoScreenMember {
  animation: {
    source: LottieDocument;
    style: ViewStyle;
    speed?: number;
    colorFilters?: readonly ColorReplacement[];
  };
  /**
   * Keys, looked up at each render, so a screen opened after the language step appears in the
   * language chosen there.
   */
  title: StringKey;
  description: StringKey;
  descriptionSize: number;
  button: StringKey;
  /** Where the close button leads; no close button without it. */
  closeTo?: RouteName;
  /**
   * Does the button's work and calls `go` itself; as long as it does not, the user stays on this
   * screen.
   */
  action: (go: Go) => void | Promise<void>;
}

/** Width over height of a Lottie document, to keep its proportions when only a width is given. */
function aspectOf(document: { w: number; h: number }): number {
  // A document 400 wide and 200 high gives 2, so a player 200 wide becomes 100 high.
  return document.w / document.h;
}

// Every part of the fingerprint takes the accent colour; the check mark stays white on the disc.
const fingerprintRecoloured: readonly ColorReplacement[] = [
  'Circle-full-blue',
  'Circle-out-blue',
  'Fingerprint-blue-atas',
  'Fingerprint-blue-bawah',
  'Fingerprint-grey',
].map(keypath => ({ keypath, color: accentColor }));

/**
 * `satisfies` checks the entries but keeps their literal keys, from which InfoScreenName is
 * derived. Annotating the constant as a Record<string, …> would lose those names and let a
 * misspelt one through.
 */
const infoScreenMembers = {
  RequestTrackingScreen: {
    animation: { source: trackingAnimation, style: { width: 200, height: 250 } },
    title: 'tracking',
    description: 'traking_desc',
    descriptionSize: 18,
    button: 'next',
    // QrCodePreviewScreen runs the same tracking request with another destination, so a user can
    // be asked twice, and the later answer replaces the stored one.
    action: go => authorizeTracking(go, 'ChooseLanguageScreen'),
  },
  RequestPushScreen: {
    animation: {
      source: notificationsAnimation,
      style: { width: 200, aspectRatio: aspectOf(notificationsAnimation) },
    },
    title: 'notifications',
    description: 'notifications_slidertext',
    descriptionSize: 20,
    button: 'approve',
    closeTo: 'QrCodePreviewScreen',
    action: askPushPermission,
  },
  RequestBioScreen: {
    animation: {
      source: fingerprintAnimation,
      style: { width: 200, aspectRatio: aspectOf(fingerprintAnimation) },
      speed: 0.8,
      colorFilters: fingerprintRecoloured,
    },
    title: 'selfBio',
    description: 'infoBiometrics',
    descriptionSize: 20,
    button: 'applyBio',
    closeTo: 'QrCodePreviewScreen',
    // Asks for no permission; the button and the close cross lead to the same screen.
    action: go => go('QrCodePreviewScreen'),
  },
  QrCodePreviewScreen: {
    animation: {
      source: scannerAnimation,
      style: { width: 100, height: 100, marginVertical: 50 },
    },
    title: 'scaner',
    description: 'scaner_desc',
    descriptionSize: 18,
    button: 'next',
    action: go => authorizeTracking(go, 'BiometryScreen'),
  },
} satisfies Record<string, InfoScreenMember>;

export type InfoScreenName = keyof typeof infoScreenMembers;

function InfoScreen({ member }: { member: InfoScreenMember }) {
  const go = useShownNavigate();
  // Taken while rendering, not at import, so the screen uses the platform in place when it is
  // drawn.
  const { VectorAnimation } = platform();
  const { animation, closeTo } = member;
  const safeArea = useSafeAreaPadding();
  // An absolutely placed child ignores its parent's padding, so the close button adds the top
  // inset itself: with an inset of 44 it sits at 5 + 44 = 49.
  return (
    <View style={[styles.screen, safeArea]}>
      {closeTo !== undefined && (
        <Pressable
          style={[styles.close, { top: closeTop + (safeArea.paddingTop as number) }]}
          onPress={guardedPress('close', () => go(closeTo))}
          accessibilityRole="button"
          accessibilityLabel={strings.get('close')}
          testID="info-close"
        >
          <Icon name="times" size={25} color={accentColor} />
        </Pressable>
      )}
      <VectorAnimation
        source={animation.source}
        loop
        speed={animation.speed}
        colorFilters={animation.colorFilters}
        style={animation.style}
        testID="info-animation"
      />
      <Text style={styles.title}>{strings.get(member.title)}</Text>
      <Text style={[styles.description, { fontSize: member.descriptionSize }]}>
        {strings.get(member.description)}
      </Text>
      <Text
        style={styles.button}
        onPress={guardedPress(member.button, () => member.action(go))}
        accessibilityRole="button"
        accessibilityLabel={strings.get(member.button)}
        testID="info-button"
      >
        {strings.get(member.button)}
      </Text>
    </View>
  );
}

/**
 * Must be called at module level, once for each screen. Called during a render it would return a
 * new component type each time, and React would remount the screen and restart its animation.
 */
function infoScreen(name: InfoScreenName) {
  const member: InfoScreenMember = infoScreenMembers[name];
  function Screen() {
    return <InfoScreen member={member} />;
  }
  // Without this, each of these screens would appear as "Screen" in component trees and warnings.
  Screen.displayName = name;
  return Screen;
}

/**
 * These calls run before `closeTop` and `styles` below are initialised. That works because
 * infoScreen only creates a component and both constants are first read when it renders; reading
 * them in infoScreen itself would throw a ReferenceError.
 */
export const RequestTrackingScreen = infoScreen('RequestTrackingScreen');
export const RequestPushScreen = infoScreen('RequestPushScreen');
export const RequestBioScreen = infoScreen('RequestBioScreen');
export const QrCodePreviewScreen = infoScreen('QrCodePreviewScreen');

/** The close cross's distance below the safe area's top edge. */
const closeTop = 5;

const styles = StyleSheet.create({
  screen: centredScreen,
  close: { position: 'absolute', right: 15 },
  title: { fontSize: 22, fontWeight: 'bold', color: accentColor },
  description: { marginTop: 15, marginHorizontal: 20, textAlign: 'center', color: accentColor },
  button: { marginTop: 50, fontSize: 25, color: accentColor },
});

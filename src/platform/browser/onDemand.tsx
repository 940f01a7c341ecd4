/**
 * Browser services that only the screens after the splash use (the web view, the code reader,
 * the biometric keys), kept out of the page's first script: each is a chunk of its own, fetched
 * when the simulator page asks for them once its first frame is drawn (`fetchLaterServices`), or
 * at the first use, whichever comes first. What the application holds does not change: the same
 * component and the same asynchronous methods, which wait for their code when it is not here yet.
 */
import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import type {
  BiometricKeys,
  CodeReaderComponent,
  CodeReaderProps,
  FingerprintPrompt,
  WebViewComponent,
  WebViewProps,
} from '../ports';
import { log } from './log';
import type { OnDemandCode } from '../../shared/onDemandCode';

/**
 * A component drawn by the one in `code`; until that is here (it has been fetched long before a
 * screen that draws it, unless that fetch failed), `placeholder` draws in its place.
 */
export function onDemandComponent<P extends object>(
  name: string,
  code: OnDemandCode<ComponentType<P>>,
  placeholder: (props: P) => ReactElement | null,
): ComponentType<P> {
  function OnDemand(props: P) {
    const [Loaded, setLoaded] = useState(() => code.current());
    useEffect(() => {
      if (Loaded !== null) {
        return undefined;
      }
      let mounted = true;
      code.load().then(
        component => {
          if (mounted) {
            setLoaded(() => component);
          }
        },
        error => log.warn(`${name} unavailable:`, error),
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded === null ? placeholder(props) : <Loaded {...props} />;
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

/** The web view; until its code is here, what it draws while a page loads. */
export function onDemandWebView(code: OnDemandCode<WebViewComponent>): WebViewComponent {
  return onDemandComponent('The web view', code, (props: WebViewProps) => (
    <View style={{ width: props.width, height: props.height }}>{props.renderLoading()}</View>
  ));
}

/** The code reader; until its code is here, its empty frame. */
export function onDemandCodeReader(code: OnDemandCode<CodeReaderComponent>): CodeReaderComponent {
  return onDemandComponent('The code reader', code, (props: CodeReaderProps) => (
    <View style={props.style} />
  ));
}

/** What biometrics.ts and fingerprint.ts export. */
interface BiometricsModule {
  biometrics: BiometricKeys;
  fingerprint: FingerprintPrompt;
}

/** The biometric keys, each call made by the fetched module's. */
export function onDemandBiometricKeys(code: OnDemandCode<BiometricsModule>): BiometricKeys {
  const keys = async () => (await code.load()).biometrics;
  return {
    isSensorAvailable: async () => (await keys()).isSensorAvailable(),
    biometricKeysExist: async () => (await keys()).biometricKeysExist(),
    createKeys: async promptMessage => (await keys()).createKeys(promptMessage),
    createSignature: async request => (await keys()).createSignature(request),
    deleteKeys: async () => (await keys()).deleteKeys(),
    verifySignature: async request => (await keys()).verifySignature(request),
  };
}

/** The fingerprint prompt, each call made by the fetched module's. */
export function onDemandFingerprint(code: OnDemandCode<BiometricsModule>): FingerprintPrompt {
  const prompt = async () => (await code.load()).fingerprint;
  return {
    // The browser's prompt is always offered (fingerprint.ts): asking is what finds it missing.
    offered: true,
    isSupported: async () => (await prompt()).isSupported(),
    authenticate: async (reason, options) => (await prompt()).authenticate(reason, options),
  };
}

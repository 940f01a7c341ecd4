/**
 * The PIN lock as the application uses it: the creation or the entry flow, with the lockout page
 * laid over either while PIN entry is locked. The root fills in its defaults and hands each child
 * exactly the options meant for it (see rootOptions.ts).
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PinCodeCreate } from '../create/PinCodeCreate';
import { PinCodeEnter } from '../enter/PinCodeEnter';
import { LockoutPage } from '../lockout/LockoutPage';
import { hiddenBeneathProps } from './hiddenBeneath';
import {
  createOptions,
  enterOptions,
  fillUnsetOptions,
  lockoutOptions,
  type PINCodeProps,
} from './rootOptions';
import { useRootLock } from './useRootLock';

export type { PINCodeProps } from './rootOptions';
export { lockReadRetryMs } from './useRootLock';
// The stored PIN's helpers live apart, so the splash can reach them without the PIN screens.
export { deleteUserPinCode, hasUserSetPinCode, resetPinCodeInternalStates } from '../pinStore';

export function PINCode(props: PINCodeProps) {
  const options = fillUnsetOptions(props);
  const { locked, held, changeInternalStatus, endLock } = useRootLock(
    options.timePinLockedAsyncStorageName,
    props.pinStatus,
  );

  return (
    <View style={[styles.container, options.styleMainContainer]}>
      {/* Always drawn, so that a lock coming or going never recreates the flow beneath. */}
      <View style={styles.flow} {...hiddenBeneathProps(held)} testID="pin-flow">
        {options.status === 'choose' && <PinCodeCreate {...createOptions(options)} />}
        {options.status === 'enter' && (
          <PinCodeEnter {...enterOptions(options, changeInternalStatus, locked)} />
        )}
      </View>
      {locked &&
        (options.lockedPage ? (
          options.lockedPage()
        ) : (
          <LockoutPage {...lockoutOptions(options, endLock)} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Lays the flow out as if it were the container's own child.
  flow: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

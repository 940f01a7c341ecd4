/*
 * Draws the PIN entry screen from top to bottom: title area, row of dots and grid of keys. The
 * caller's props are completed with defaults, and one hook supplies the entry's state and the
 * handlers for the keys. A press changes that state, the state gives new target values for
 * opacity, size and colour, and the motion hooks animate toward them. The memoised parts get
 * mostly plain values or stable handlers, so a part whose values are unchanged is skipped. Several
 * pieces can be replaced by the caller's own components.
 */
import React, { memo } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { grid } from '../definitions';
import { DeleteKey } from './DeleteKey';
import { DigitKey, useDigitKeyLook } from './DigitKey';
import { Dot } from './Dot';
import {
  deleteKeyOpacity,
  digitKeyOpacity,
  digitKeysDisabled,
  dotTarget,
  subtitleText,
  titleAreaTargets,
  titleText,
} from './keypadLogic';
import { type PinKeypadProps, withKeypadDefaultsForNullish } from './keypadProps';
import { nativeDriver, type StyleColour, useMovingColour, useMovingNumber } from '../motion';
import { useKeypadEntry } from './useKeypadEntry';

export type { PinKeypadProps } from './keypadProps';

/**
 * Zero is missing because it sits in the bottom row between two other cells. The first digit of
 * each row also serves as its React key, so it must differ between rows.
 */
const digitRows: ReadonlyArray<ReadonlyArray<number>> = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

export function PinKeypad(props: PinKeypadProps) {
  // Everything below reads options and not props; a direct read of props would miss the defaults.
  const options = withKeypadDefaultsForNullish(props);
  const native = nativeDriver();
  const entry = useKeypadEntry(options);
  const { state: current, sizes } = entry;
  const keyLook = useDigitKeyLook(options);

  const titleTargets = titleAreaTargets(current, options);
  // Starts at 0, so the title area fades in on mounting. This opacity covers custom headings as
  // well, while the text opacity below reaches only the default ones, where the two multiply.
  const areaOpacity = useMovingNumber(0, titleTargets.areaOpacity, 200, native);
  const textOpacity = useMovingNumber(1, titleTargets.textOpacity, 200, native);
  const titleColour = useMovingColour(options.styleColorTitle, titleTargets.titleColor, 200);
  const subtitleColour = useMovingColour(
    options.styleColorSubtitle,
    titleTargets.subtitleColor,
    200,
  );
  // Begins at the half strength of an empty entry, so nothing visibly moves on mounting; the
  // change takes 400 ms, twice as long as the other fades.
  const deleteOpacity = useMovingNumber(
    0.5,
    deleteKeyOpacity(current.password, options.passwordLength),
    400,
    native,
  );

  /** The title or the subtitle, or the caller's own component in its place. */
  const renderHeading = (part: 'title' | 'subtitle') => {
    const title = part === 'title';
    const custom = title ? options.titleComponent : options.subtitleComponent;
    // A custom component is called without arguments, so it does not learn the state's text or
    // colour and follows only the area's fade.
    return custom ? (
      custom()
    ) : (
      <Heading
        text={title ? titleText(current, options) : subtitleText(current, options)}
        baseStyle={styles[part]}
        style={title ? options.styleTextTitle : options.styleTextSubtitle}
        colour={title ? titleColour : subtitleColour}
        opacity={textOpacity}
        testID={`pin-${part}`}
      />
    );
  };

  const renderCirclePassword = () =>
    options.passwordComponent ? (
      options.passwordComponent()
    ) : (
      <View style={[styles.dotsRow, options.styleCircleHiddenPassword]} testID="pin-dots">
        {Array.from({ length: options.passwordLength }, (_, index) => {
          const target = dotTarget(index, current, sizes, options);
          // Filled alone is not enough: during an error display the dots can be filled after the
          // entry has been emptied, and there would be no digit to show at this index.
          const showDigit =
            options.pinCodeVisible && target.filled && current.password.length > index;
          // The target is passed as separate values because a fresh object on each render would
          // defeat the dot's memo. The index is a sound key here, as positions never change order.
          return (
            <Dot
              key={index}
              index={index}
              opacityTarget={target.opacity}
              sizeTarget={target.size}
              marginTarget={target.margin}
              colourTarget={target.color}
              moveData={current.moveData}
              digit={showDigit ? current.password[index] : undefined}
              emptySize={sizes.empty}
              startColour={options.colorPasswordEmpty || options.colorPassword}
              digitFamily={options.textPasswordVisibleFamily}
              digitSize={options.textPasswordVisibleSize}
              circleStyle={options.stylePinCodeCircle}
              native={native}
            />
          );
        })}
      </View>
    );

  const keysDisabled = digitKeysDisabled(current, options.passwordLength);
  const keyOpacity = digitKeyOpacity(current);
  const renderButtonNumber = (digit: number) => {
    // The held key is compared by strict equality with text, so the number must become text first:
    // 5 and '5' would not match.
    const label = String(digit);
    if (options.buttonNumberComponent) {
      // A custom piece gets 1 to 9 as numbers but zero as text, so it must accept both types. It
      // passes the digit itself when it calls the press handler.
      return options.buttonNumberComponent(digit === 0 ? '0' : digit, entry.pressDigit);
    }
    return (
      <DigitKey
        digit={label}
        disabled={keysDisabled}
        opacityTarget={keyOpacity}
        selected={current.textButtonSelected === label}
        look={keyLook}
        native={native}
        onPressIn={entry.holdKey}
        onPressOut={entry.releaseKey}
        onPress={entry.pressDigit}
      />
    );
  };

  const renderButtonDelete = (opacity: Animated.Value) => {
    if (options.buttonDeleteComponent) {
      // The custom piece gets the operation alone, with neither opacity nor disabled state, so it
      // may call it on an empty entry, where nothing happens.
      return options.buttonDeleteComponent(entry.deleteDigit);
    }
    // Only an empty entry disables this key. On a full one it is drawn faded but still works, so
    // the last digit can be taken back.
    return (
      <DeleteKey
        disabled={current.password.length === 0}
        colour={current.colorDelete}
        opacity={opacity}
        label={options.buttonDeleteText}
        iconName={options.styleDeleteButtonIcon}
        iconSize={options.styleDeleteButtonSize}
        iconHidden={Boolean(options.iconButtonDeleteDisabled)}
        insideStyle={options.styleColumnDeleteButton}
        textStyle={options.styleDeleteButtonText}
        customBackSpaceIcon={options.customBackSpaceIcon}
        onPressIn={entry.holdDelete}
        onPressOut={entry.releaseDelete}
        onPress={entry.deleteDigit}
      />
    );
  };

  // The bottom row is written out apart from the mapped ones because its outer cells are not
  // digits. The left cell is drawn even when the caller puts nothing in it, since its fixed width
  // keeps zero in the middle column.
  return (
    <View style={[styles.container, options.styleContainer]}>
      <Animated.View
        style={[styles.titleArea, options.styleViewTitle, { opacity: areaOpacity }]}
        testID="pin-title-area"
      >
        {renderHeading('title')}
        {renderHeading('subtitle')}
      </Animated.View>
      <View style={styles.dotsArea}>{renderCirclePassword()}</View>
      <View style={styles.keyGrid}>
        {digitRows.map(row => (
          <View key={row[0]} style={[styles.row, options.styleRowButtons]}>
            {row.map(digit => (
              <View key={digit} style={[styles.column, options.styleColumnButtons]}>
                {renderButtonNumber(digit)}
              </View>
            ))}
          </View>
        ))}
        <View style={[styles.row, styles.bottomRow, options.styleRowButtons]}>
          <View style={[styles.column, options.styleEmptyColumn]}>
            {options.emptyColumnComponent?.(options.launchTouchID)}
          </View>
          <View style={[styles.column, options.styleColumnButtons]}>{renderButtonNumber(0)}</View>
          <View style={[styles.column, options.styleColumnButtons]}>
            {renderButtonDelete(deleteOpacity)}
          </View>
        </View>
      </View>
    </View>
  );
}

interface HeadingProps {
  text: string | undefined;
  baseStyle: TextStyle;
  style: StyleProp<TextStyle>;
  colour: StyleColour;
  opacity: Animated.Value;
  testID: string;
}

const Heading = memo(function HeadingView({
  text,
  baseStyle,
  style,
  colour,
  opacity,
  testID,
}: HeadingProps) {
  // Opacity and colour sit on separate elements because opacity may run on the native driver,
  // which cannot animate text colour, and one element should not mix the two drivers.
  return (
    <Animated.View style={{ opacity }}>
      <Animated.Text style={[baseStyle, style, { color: colour }]} testID={testID}>
        {text}
      </Animated.Text>
    </Animated.View>
  );
});

const unit = grid.unit;

/**
 * The bottom row cancels the shrinking set by the general row style, so in a short window the
 * digit rows give way first. A column is 4 units wide with half a unit of margin on either side,
 * so three of them take 15 units.
 */
const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', alignItems: 'center' },
  titleArea: { flex: 2, justifyContent: 'flex-end', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '200', lineHeight: unit * 2.5, textAlign: 'center' },
  subtitle: { fontSize: unit, fontWeight: '200', textAlign: 'center' },
  dotsArea: { flex: 2, justifyContent: 'center', alignItems: 'center' },
  dotsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  keyGrid: { flex: 7, width: '100%', justifyContent: 'flex-start' },
  row: {
    height: unit * 5.5,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: { flexShrink: 0, alignItems: 'flex-end' },
  column: {
    width: unit * 4,
    height: unit * 4,
    marginHorizontal: unit / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

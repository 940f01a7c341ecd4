/**
 * What the keypad draws with each of the root's keypad options, through the real flows and the
 * real keypad: every option is given a value of its own and looked for where the keypad shows it,
 * so an option dropped on the way, or handed on under another keypad option's name, is missed.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { advance, freshDevice, settle } from '../../test/device';
import { storePin } from '../../test/fixtures';
import type { MemoryDevice } from '../../platform/memory';
import { pinCredentialName } from '../../kit/persisted';
import { dotStyle, subtitleText, testStart, titleText, typeDigits } from '../../test/pinKeypad';
import { PINCode, type PINCodeProps } from './PINCode';
import { keypadOptionNames } from '../keypad/keypadOptions';

/**
 * beforeEach assigns this before draw runs. The entry flow's PIN is stored on it, and the
 * vibrationEnabled case reads its recorded vibrations.
 */
let device: MemoryDevice;
/**
 * One mock shared by the whole table: `cases` is built once when the module loads, so its options
 * cannot hold a mock made for a single test.
 */
const reportLength = jest.fn();
/**
 * Must differ from the 1111 that the failing cases type, or the entry flow would accept that entry
 * and show no error.
 */
const pin = '9157';

beforeEach(() => {
  // The clock has to be faked before anything is rendered, so that the timers the screens start
  // are the ones `advance` moves.
  jest.useFakeTimers({ now: testStart });
  device = freshDevice();
  // The getCurrentPinLength case runs once per flow and compares the complete list of calls.
  // Without clearing, the second run would find [0], [1], [2] twice over.
  reportLength.mockClear();
});

type Flow = 'enter' | 'choose';

/**
 * `given` is spread last, so a case can override the fixed props as well as add its own. The props
 * before it are the ones both flows need to start.
 */
async function draw(flow: Flow, given: Partial<PINCodeProps>) {
  // The entry flow compares what is typed with a stored PIN, so that PIN has to be there before
  // the root is drawn. The creation flow starts with none.
  if (flow === 'enter') {
    storePin(device, pin);
  }
  await render(
    <PINCode status={flow} pinCodeKeychainName={pinCredentialName} touchIDDisabled {...given} />,
  );
  // The root lets no touch reach a flow until the store has answered whether a lock exists. Keys
  // may be pressed only after this wait.
  await settle();
}

/**
 * A wrong entry on the entry flow; on the creation flow a confirmation that does not match.
 * Either way the keypad then shows its error.
 */
async function showError(flow: Flow) {
  // A creation error needs two entries. 2580 is taken as the new PIN, and the 1111 typed after it
  // is the confirmation that fails.
  if (flow === 'choose') {
    await typeDigits('2580');
    // Leaves time for the change from the first entry to the confirmation. Digits typed too early
    // would not count as the confirmation.
    await advance(900);
  }
  // Wrong on both flows: the stored PIN is 9157 on the entry flow, and the first entry was 2580 on
  // the creation flow.
  await typeDigits('1111');
  await settle();
  // Shown 300 ms after the entry, its colours moved in 200 ms more, frame by frame.
  for (let step = 0; step < 16; step += 1) {
    // Sixteen steps of 50 ms make 800 ms, which is past the 500 ms the error needs to be fully
    // drawn. The small steps let the animation pass through its frames instead of jumping.
    await advance(50);
  }
}

/**
 * Taken from what the query returns, so it follows the testing library's own element type.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * A style prop may be a nested array; flattening merges it with later entries winning. A node
 * without a style gives an empty object, so reading a property yields undefined and the
 * expectation fails with a plain message.
 */
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/** Colours moved by an animation are drawn as rgba(); the options give them as rgb(). */
const colour = (node: ReactTestInstance, property: 'color' | 'backgroundColor' = 'color') =>
  String(style(node)[property]).replace(/^rgba\((\d+), (\d+), (\d+), 1\)$/, 'rgb($1, $2, $3)');

/**
 * Climbs from a node to the nearest element the platform draws. Host elements have a string as
 * their type, such as 'View', while components have a function or an object and are passed over.
 * The layout helpers below count in these steps, so an extra View in the keypad's markup changes
 * what they return.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  // Ends at a host element or at the top of the tree, where `parent` is null; the check after the
  // loop tells the two apart.
  while (parent && typeof parent.type !== 'string') {
    parent = parent.parent;
  }
  if (!parent) {
    // Throwing here names the cause at once, where returning null would fail later on reading a
    // style.
    throw new Error('no host parent');
  }
  return parent;
}
/**
 * Drops text children, which are plain strings, and keeps the elements in order, so a position
 * such as the first cell of a row can be used.
 */
const hostChildren = (node: ReactTestInstance) =>
  node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');

/**
 * Keys are found by accessibility label, which also keeps working when their look is changed by an
 * option.
 */
const key = (digit: string) => screen.getByLabelText(digit);
/**
 * Searching inside the key keeps the same digit drawn elsewhere, for example in a dot of a visible
 * PIN, from matching.
 */
const keyText = (digit: string) => within(key(digit)).getByText(digit);
/**
 * From here the helpers walk outwards one host element at a time: key, column, row, then two more
 * steps to the keypad's container.
 */
const column = (digit: string) => hostParent(key(digit));
const row = (digit: string) => hostParent(column(digit));
const keypadContainer = () => hostParent(hostParent(row('1')));
/**
 * The cell to the left of 0, where the keypad draws no digit. It is reached through the row
 * because it has no label of its own.
 */
const emptyColumn = () => hostChildren(row('0'))[0];
const title = () => screen.getByTestId('pin-title');
const subtitle = () => screen.getByTestId('pin-subtitle');
const titleArea = () => hostParent(hostParent(title()));
const deleteKey = () => screen.getByLabelText('delete');
/**
 * Makes queries match elements hidden from accessibility too. Without it a hidden icon would not
 * be found, and the checks that expect no icon would pass even while one is drawn.
 */
const hidden = { includeHiddenElements: true };
const deleteIcon = (icon = 'backspace') => within(deleteKey()).getByTestId(`icon-${icon}`, hidden);

/**
 * One row of the table: the root is drawn with `given`, `before` brings the keypad into the state
 * that shows the option, and `drawn` then looks for the value.
 */
interface Case {
  option: keyof PINCodeProps;
  /** The flows that show the option; the others have no display for it. */
  flows?: Flow[];
  /**
   * May hold more than the option under test, when that one shows only together with another:
   * styleAlphabet needs alphabetCharsVisible, and textPasswordVisibleSize needs pinCodeVisible.
   */
  given: Partial<PINCodeProps>;
  /**
   * Receives the flow because showError reaches its error by a different route on each.
   */
  before?: (flow: Flow) => Promise<void> | void;
  drawn: () => void;
}

const both: Flow[] = ['enter', 'choose'];

/**
 * The colours and sizes differ from row to row, such as rgb(5, 5, 5) and rgb(6, 6, 6) for the two
 * delete colours. An option handed on under a neighbour's name therefore shows the wrong number.
 */
const cases: Case[] = [
  {
    option: 'alphabetCharsVisible',
    given: { alphabetCharsVisible: true },
    drawn: () => expect(within(key('5')).getByText('JKL')).toBeTruthy(),
  },
  {
    option: 'styleAlphabet',
    given: { alphabetCharsVisible: true, styleAlphabet: { letterSpacing: 1 } },
    drawn: () => expect(style(within(key('5')).getByText('JKL')).letterSpacing).toBe(1),
  },
  {
    option: 'buttonDeleteComponent',
    given: { buttonDeleteComponent: () => <Text>own delete</Text> },
    // Checks both that the given component appears and that the built-in key is gone, since it has
    // to replace the key and not stand beside it. The other component options are checked the same
    // way.
    drawn: () => {
      expect(screen.getByText('own delete')).toBeTruthy();
      expect(screen.queryByLabelText('delete')).toBeNull();
    },
  },
  {
    option: 'buttonDeleteText',
    given: { buttonDeleteText: 'erase' },
    // The text serves as the key's accessibility label as well, so it is looked for in both
    // places.
    drawn: () => expect(within(screen.getByLabelText('erase')).getByText('erase')).toBeTruthy(),
  },
  {
    option: 'buttonNumberComponent',
    given: { buttonNumberComponent: digit => <Text>key {digit}</Text> },
    // The 0 is checked besides the 5 because it sits in the last row, next to the empty cell and
    // the delete key.
    drawn: () => {
      expect(screen.getByText('key 5')).toBeTruthy();
      expect(screen.getByText('key 0')).toBeTruthy();
    },
  },
  {
    option: 'colorCircleButtons',
    given: { colorCircleButtons: 'rgb(1, 1, 1)' },
    drawn: () => expect(colour(key('5'), 'backgroundColor')).toBe('rgb(1, 1, 1)'),
  },
  {
    option: 'numbersButtonOverlayColor',
    given: { numbersButtonOverlayColor: 'rgb(2, 2, 2)' },
    // No pressOut follows, so the key stays held down while `drawn` reads its pressed colour.
    before: () => fireEvent(key('5'), 'pressIn'),
    drawn: () => expect(colour(key('5'), 'backgroundColor')).toBe('rgb(2, 2, 2)'),
  },
  {
    option: 'stylePinCodeButtonNumber',
    given: { stylePinCodeButtonNumber: 'rgb(3, 3, 3)' },
    drawn: () => expect(colour(keyText('5'))).toBe('rgb(3, 3, 3)'),
  },
  {
    option: 'stylePinCodeButtonNumberPressed',
    given: { stylePinCodeButtonNumberPressed: 'rgb(4, 4, 4)' },
    before: () => fireEvent(key('5'), 'pressIn'),
    drawn: () => expect(colour(keyText('5'))).toBe('rgb(4, 4, 4)'),
  },
  {
    option: 'stylePinCodeDeleteButtonColorHideUnderlay',
    given: { stylePinCodeDeleteButtonColorHideUnderlay: 'rgb(5, 5, 5)' },
    drawn: () => expect(colour(within(deleteKey()).getByText('delete'))).toBe('rgb(5, 5, 5)'),
  },
  {
    option: 'stylePinCodeDeleteButtonColorShowUnderlay',
    given: { stylePinCodeDeleteButtonColorShowUnderlay: 'rgb(6, 6, 6)' },
    // A digit goes in first, so that the delete key is pressed with something to delete.
    before: async () => {
      await typeDigits('1');
      await fireEvent(deleteKey(), 'pressIn');
    },
    drawn: () => expect(colour(within(deleteKey()).getByText('delete'))).toBe('rgb(6, 6, 6)'),
  },
  {
    option: 'colorPassword',
    given: { colorPassword: 'rgb(7, 7, 7)' },
    // The 200 ms let the first dot finish its change from empty to filled; earlier its colour
    // could be on the way between the two.
    before: async () => {
      await typeDigits('1');
      await advance(200);
    },
    // Read directly and not through `colour`, so the expected value is written as the animation
    // draws it: rgba with an alpha of 1.
    drawn: () => expect(dotStyle(0).backgroundColor).toBe('rgba(7, 7, 7, 1)'),
  },
  {
    option: 'colorPasswordEmpty',
    given: { colorPasswordEmpty: 'rgb(8, 8, 8)' },
    drawn: () => expect(dotStyle(0).backgroundColor).toBe('rgba(8, 8, 8, 1)'),
  },
  {
    option: 'colorPasswordError',
    given: { colorPasswordError: 'rgb(9, 9, 9)' },
    before: showError,
    drawn: () => expect(dotStyle(0).backgroundColor).toBe('rgba(9, 9, 9, 1)'),
  },
  {
    option: 'customBackSpaceIcon',
    given: { customBackSpaceIcon: () => <Text>own icon</Text> },
    drawn: () => expect(within(deleteKey()).getByText('own icon')).toBeTruthy(),
  },
  {
    option: 'iconButtonDeleteDisabled',
    given: { iconButtonDeleteDisabled: true },
    // Only the icon may go; the key must keep its text.
    drawn: () => {
      expect(within(deleteKey()).queryByTestId('icon-backspace', hidden)).toBeNull();
      expect(within(deleteKey()).getByText('delete')).toBeTruthy();
    },
  },
  {
    option: 'passwordComponent',
    given: { passwordComponent: () => <Text>own dots</Text> },
    drawn: () => {
      expect(screen.getByText('own dots')).toBeTruthy();
      expect(screen.queryByTestId('pin-dot-0')).toBeNull();
    },
  },
  {
    option: 'passwordLength',
    given: { passwordLength: 6 },
    // Dots are numbered from 0, so a length of 6 ends at pin-dot-5, and a pin-dot-6 would be one
    // too many.
    drawn: () => {
      expect(screen.getByTestId('pin-dot-5')).toBeTruthy();
      expect(screen.queryByTestId('pin-dot-6')).toBeNull();
    },
  },
  {
    option: 'pinCodeVisible',
    given: { pinCodeVisible: true },
    before: () => typeDigits('3'),
    drawn: () => expect(within(screen.getByTestId('pin-dot-0')).getByText('3')).toBeTruthy(),
  },
  {
    option: 'textPasswordVisibleFamily',
    given: { pinCodeVisible: true, textPasswordVisibleFamily: 'Mono' },
    before: () => typeDigits('3'),
    drawn: () =>
      expect(style(within(screen.getByTestId('pin-dot-0')).getByText('3')).fontFamily).toBe('Mono'),
  },
  {
    option: 'textPasswordVisibleSize',
    given: { pinCodeVisible: true, textPasswordVisibleSize: 31 },
    before: () => typeDigits('3'),
    drawn: () =>
      expect(style(within(screen.getByTestId('pin-dot-0')).getByText('3')).fontSize).toBe(31),
  },
  {
    option: 'stylePinCodeCircle',
    given: { stylePinCodeCircle: { borderWidth: 3 } },
    drawn: () => expect(dotStyle(0).borderWidth).toBe(3),
  },
  {
    option: 'subtitleComponent',
    given: { subtitleComponent: () => <Text>own subtitle</Text> },
    drawn: () => {
      expect(screen.getByText('own subtitle')).toBeTruthy();
      expect(screen.queryByTestId('pin-subtitle')).toBeNull();
    },
  },
  {
    option: 'titleComponent',
    given: { titleComponent: () => <Text>own title</Text> },
    drawn: () => {
      expect(screen.getByText('own title')).toBeTruthy();
      expect(screen.queryByTestId('pin-title')).toBeNull();
    },
  },
  {
    option: 'subtitleError',
    given: { subtitleError: 'Once more' },
    before: showError,
    drawn: () => expect(subtitleText()).toBe('Once more'),
  },
  {
    option: 'titleAttemptFailed',
    flows: ['enter'],
    given: { titleAttemptFailed: 'Wrong' },
    before: showError,
    drawn: () => expect(titleText()).toBe('Wrong'),
  },
  {
    option: 'titleConfirmFailed',
    flows: ['choose'],
    given: { titleConfirmFailed: 'No match' },
    before: showError,
    drawn: () => expect(titleText()).toBe('No match'),
  },
  {
    option: 'delayBetweenAttempts',
    flows: ['enter'],
    // The failure is shown 300 ms after the entry and cleared 200 ms after the pause.
    given: { delayBetweenAttempts: 1000 },
    // The failure shows at 300 ms, the pause of 1000 ms ends at 1300, and the title is back 200 ms
    // later, at 1500. A longer pause would still show the failure at that moment.
    before: async () => {
      await typeDigits('1111');
      await settle();
      await advance(1500);
    },
    drawn: () => expect(titleText()).toBe('Enter your PIN Code'),
  },
  {
    option: 'vibrationEnabled',
    given: { vibrationEnabled: false },
    before: showError,
    drawn: () => expect(device.device.vibrations).toEqual([]),
  },
  {
    option: 'bottomLeftComponent',
    given: { bottomLeftComponent: () => <Text>bottom left</Text> },
    drawn: () => expect(within(emptyColumn()).getByText('bottom left')).toBeTruthy(),
  },
  {
    option: 'getCurrentPinLength',
    given: { getCurrentPinLength: reportLength },
    // Two digits stay short of a full PIN, so no check of the entry starts and adds further calls.
    before: () => typeDigits('12'),
    // The 0 is reported when the keypad appears, before a key is pressed; after that there is one
    // call per digit.
    drawn: () => expect(reportLength.mock.calls).toEqual([[0], [1], [2]]),
  },
  {
    option: 'stylePinCodeButtonCircle',
    given: { stylePinCodeButtonCircle: { borderWidth: 11 } },
    drawn: () => expect(style(key('5')).borderWidth).toBe(11),
  },
  {
    option: 'stylePinCodeHiddenPasswordCircle',
    given: { stylePinCodeHiddenPasswordCircle: { paddingTop: 12 } },
    drawn: () => expect(style(screen.getByTestId('pin-dots')).paddingTop).toBe(12),
  },
  {
    option: 'stylePinCodeHiddenPasswordSizeEmpty',
    given: { stylePinCodeHiddenPasswordSizeEmpty: 13 },
    drawn: () => expect(dotStyle(0).width).toBe(13),
  },
  {
    option: 'stylePinCodeHiddenPasswordSizeFull',
    given: { stylePinCodeHiddenPasswordSizeFull: 14 },
    // The full size belongs to a filled dot and is reached by animation, hence the digit and the
    // wait. The empty size in the case above can be read at once.
    before: async () => {
      await typeDigits('1');
      await advance(200);
    },
    drawn: () => expect(dotStyle(0).width).toBe(14),
  },
  {
    option: 'stylePinCodeColorSubtitle',
    given: { stylePinCodeColorSubtitle: 'rgb(15, 15, 15)' },
    drawn: () => expect(colour(subtitle())).toBe('rgb(15, 15, 15)'),
  },
  {
    option: 'stylePinCodeColorSubtitleError',
    given: { stylePinCodeColorSubtitleError: 'rgb(16, 16, 16)' },
    before: showError,
    drawn: () => expect(colour(subtitle())).toBe('rgb(16, 16, 16)'),
  },
  {
    option: 'stylePinCodeColorTitle',
    given: { stylePinCodeColorTitle: 'rgb(17, 17, 17)' },
    drawn: () => expect(colour(title())).toBe('rgb(17, 17, 17)'),
  },
  {
    option: 'stylePinCodeColorTitleError',
    given: { stylePinCodeColorTitleError: 'rgb(18, 18, 18)' },
    before: showError,
    drawn: () => expect(colour(title())).toBe('rgb(18, 18, 18)'),
  },
  {
    option: 'stylePinCodeColumnButtons',
    given: { stylePinCodeColumnButtons: { paddingTop: 19 } },
    // Looks at two rows, because the last one is made up differently from the digit rows above it.
    drawn: () => {
      expect(style(column('5')).paddingTop).toBe(19);
      expect(style(column('0')).paddingTop).toBe(19);
    },
  },
  {
    option: 'stylePinCodeColumnDeleteButton',
    given: { stylePinCodeColumnDeleteButton: { paddingTop: 20 } },
    // This style sits on the host element directly around the icon, inside the delete key.
    drawn: () => expect(style(hostParent(deleteIcon())).paddingTop).toBe(20),
  },
  {
    option: 'stylePinCodeMainContainer',
    given: { stylePinCodeMainContainer: { paddingTop: 21 } },
    drawn: () => expect(style(keypadContainer()).paddingTop).toBe(21),
  },
  {
    option: 'stylePinCodeDeleteButtonIcon',
    given: { stylePinCodeDeleteButtonIcon: 'lock' },
    drawn: () => {
      expect(deleteIcon('lock')).toBeTruthy();
      expect(within(deleteKey()).queryByTestId('icon-backspace', hidden)).toBeNull();
    },
  },
  {
    option: 'stylePinCodeDeleteButtonSize',
    given: { stylePinCodeDeleteButtonSize: 22 },
    // The icon is drawn as a glyph of a font, so its size appears as fontSize.
    drawn: () => expect(style(deleteIcon()).fontSize).toBe(22),
  },
  {
    option: 'stylePinCodeDeleteButtonText',
    given: { stylePinCodeDeleteButtonText: { letterSpacing: 23 } },
    drawn: () => expect(style(within(deleteKey()).getByText('delete')).letterSpacing).toBe(23),
  },
  {
    option: 'stylePinCodeEmptyColumn',
    given: { stylePinCodeEmptyColumn: { paddingTop: 24 } },
    drawn: () => expect(style(emptyColumn()).paddingTop).toBe(24),
  },
  {
    option: 'stylePinCodeRowButtons',
    given: { stylePinCodeRowButtons: { paddingTop: 25 } },
    drawn: () => {
      expect(style(row('5')).paddingTop).toBe(25);
      expect(style(row('0')).paddingTop).toBe(25);
    },
  },
  {
    option: 'stylePinCodeTextButtonCircle',
    given: { stylePinCodeTextButtonCircle: { letterSpacing: 26 } },
    drawn: () => expect(style(keyText('5')).letterSpacing).toBe(26),
  },
  {
    option: 'stylePinCodeTextSubtitle',
    given: { stylePinCodeTextSubtitle: { letterSpacing: 27 } },
    drawn: () => expect(style(subtitle()).letterSpacing).toBe(27),
  },
  {
    option: 'stylePinCodeTextTitle',
    given: { stylePinCodeTextTitle: { letterSpacing: 28 } },
    drawn: () => expect(style(title()).letterSpacing).toBe(28),
  },
  {
    option: 'stylePinCodeViewTitle',
    given: { stylePinCodeViewTitle: { paddingTop: 29 } },
    drawn: () => expect(style(titleArea()).paddingTop).toBe(29),
  },
];

describe('what the keypad draws with the root options', () => {
  // Turns each case into one test per flow it applies to, or two when it names none. The option
  // and the flow come first in the tuple because the test's title takes its two %s from there.
  test.each(cases.flatMap(c => (c.flows ?? both).map(flow => [c.option, flow, c] as const)))(
    '%s on the %s flow',
    async (_option, flow, { given, before, drawn }) => {
      await draw(flow, given);
      // Runs after the first drawing has settled and before the check; cases without preparation
      // skip it.
      await before?.(flow);
      drawn();
    },
  );

  // Guards the table itself: a keypad option added to keypadOptionNames without a case here makes
  // this test fail.
  test('every keypad option of the root is looked for', () => {
    const looked = new Set<string>(cases.map(c => c.option));
    // Comparing the leftover names with an empty list makes a failure print which options lack a
    // case.
    expect(Object.keys(keypadOptionNames).filter(option => !looked.has(option))).toEqual([]);
  });
});

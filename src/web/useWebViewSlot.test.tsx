/*
 * Drives the web view slot hook through React Native Testing Library and checks what a shell would
 * draw from it: whether it is hidden, whether a web view is drawn, and under which generation.
 * Each test renders its own hook, but the privacy cover is module state shared by them all, so it
 * is put back to active after each one. State changes run inside act, and the slot is read afresh
 * afterwards, because each drawing can leave a new result object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { privacyCover } from '../kit/privacyCoverState';
import { useWebViewSlot } from './useWebViewSlot';

afterEach(() => privacyCover.follow('active'));

async function renderSlot() {
  let mounted = true;
  const hook = await renderHook(() => useWebViewSlot(() => mounted));
  const slot = () => hook.result.current;
  const unmount = async () => {
    // Cleared before the unmount, so the hook's isMounted callback already answers false to
    // whatever runs during or after it.
    mounted = false;
    await hook.unmount();
  };
  return { slot, unmount };
}

/**
 * Asks for a hide or show and waits for its answer, which comes only once React has drawn it: so
 * the answer is awaited outside the act that draws.
 */
async function drawnAs(call: () => Promise<void>) {
  let answer: Promise<void> = Promise.resolve();
  await act(async () => {
    answer = call();
  });
  await answer;
}

describe('useWebViewSlot', () => {
  test('each retry draws a fresh web view, even twice in a row', async () => {
    const { slot } = await renderSlot();
    const seen = [slot().generation];
    await act(async () => slot().replace());
    seen.push(slot().generation);
    await act(async () => slot().replace());
    seen.push(slot().generation);
    // Only distinctness matters: three reads must give three different generations, with no order
    // or step between them assumed.
    expect(new Set(seen).size).toBe(3);
    expect(slot().drawn).toBe(true);
  });

  test('a hiding answers once drawn hidden, and the web view after it is a fresh one', async () => {
    const { slot } = await renderSlot();
    const before = slot().generation;
    const order: string[] = [];
    await drawnAs(() => {
      const hid = slot()
        .setHidden(true)
        .then(() => {
          order.push(`answered, hidden ${slot().hidden}`);
        });
      // Runs in the same tick as the request, before act lets React draw, so it still reads false;
      // the then callback reads the slot again after the drawing.
      order.push(`asked, hidden ${slot().hidden}`);
      return hid;
    });
    expect(order).toEqual(['asked, hidden false', 'answered, hidden true']);
    expect(slot().drawn).toBe(false);

    await drawnAs(() => slot().setHidden(false));
    expect(slot()).toMatchObject({ hidden: false, drawn: true });
    expect(slot().generation).not.toBe(before);
  });

  test('two hidings before their shows leave one fresh web view, not one per show', async () => {
    const { slot } = await renderSlot();
    await drawnAs(async () => {
      // Both requests fall in one act, and the second asks for a value already requested;
      // Promise.all settles only if each gets its own answer.
      await Promise.all([slot().setHidden(true), slot().setHidden(true)]);
    });
    await drawnAs(() => slot().setHidden(false));
    const shown = slot().generation;
    await drawnAs(() => slot().setHidden(false));
    expect(slot()).toMatchObject({ hidden: false, drawn: true, generation: shown });
  });

  test('under the cover the drawn web view stays, and a fresh one waits for the cover to go', async () => {
    const { slot } = await renderSlot();
    await act(async () => privacyCover.follow('background'));
    expect(slot().drawn).toBe(true);

    // Replacing under the cover asks for a new generation, so the view that was allowed to stay no
    // longer counts as drawn.
    await act(async () => slot().replace());
    expect(slot().drawn).toBe(false);

    await act(async () => privacyCover.follow('active'));
    expect(slot().drawn).toBe(true);
  });

  test('a hiding still waiting when the shell goes is answered; one asked after it at once', async () => {
    const { slot, unmount } = await renderSlot();
    // Taken out while the hook is mounted, because the same function is called once more after the
    // unmount.
    const { setHidden } = slot();
    let answered = false;
    // Asked outside act: the drawing it waits for never comes before the shell goes. React says
    // so, and that report is the only thing printed.
    const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const waiting = setHidden(true).then(() => {
      answered = true;
    });
    expect(reports.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('not wrapped in act'),
    ]);
    reports.mockRestore();
    await unmount();
    // If the unmount left this promise pending, the test would stop here until it timed out.
    await waiting;
    expect(answered).toBe(true);
    await expect(setHidden(false)).resolves.toBeUndefined();
  });
});

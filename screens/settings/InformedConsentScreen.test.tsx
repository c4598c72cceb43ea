import { Text } from 'react-native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { fakeUserContext, renderInStack } from '../auth/testStack';
import InformedConsentScreen from './InformedConsentScreen';
import { INFORMED_CONSENT } from './legalContent';
import { hasReachedEnd } from './scrollGate';

/**
 * Reads PRESERVED, declared further down, inside a press handler; by the time that runs, the
 * constant has been set.
 */
function ConsentStandIn({ route, navigation }: { route: { params?: object }; navigation: { navigate: (n: string, p: object) => void } }) {
  return (
    <>
      <Text>PARAMS {JSON.stringify(route.params ?? null)}</Text>
      <Text onPress={() => navigation.navigate('InformedConsent', { preservedState: PRESERVED })}>OPEN</Text>
    </>
  );
}

/**
 * Mixed true and false values make a lost or altered field show up when the object comes back.
 */
const PRESERVED = { agreeTerms: true, agreePrivacy: false, agreeResearch: false };
const SCREENS = { Consent: ConsentStandIn, InformedConsent: InformedConsentScreen };
/**
 * A function rather than a stored element, so each check looks at the screen as currently
 * rendered, also after reopening.
 */
const confirmButton = () => screen.getByRole('button', { name: '我已阅读并同意' });
/**
 * Returns the title text, not the scroll view: fireEvent climbs from it to the nearest ancestor
 * that handles the event. The document therefore needs a title.
 */
const scrollView = () => screen.getByText(INFORMED_CONSENT.title!);

/**
 * With the default heights, the largest regular offset is 2000 - 500 = 1500.
 */
function scroll(offset: number, content = 2000, visible = 500) {
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
    },
  });
}

describe('hasReachedEnd', () => {
  it.each([
    [1480, 2000, 500, true], // exactly 20 from the end
    [1479, 2000, 500, false],
    [1500, 2000, 500, true], // at the end
    [1600, 2000, 500, true], // bounced past it
    [0, 520, 500, true], // content that fits within the tolerance
    [0, 521, 500, false],
  ])('offset %d of %d seen through %d → %s', (offset, content, visible, expected) => {
    // The tolerance is 20: offset 1480 plus 500 visible leaves exactly 20 of 2000 and passes,
    // while 1479 leaves 21 and fails.
    expect(hasReachedEnd(offset, content, visible)).toBe(expected);
  });
});

describe('InformedConsentScreen', () => {
  async function openFromConsent() {
    const user = userEvent.setup();
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext());
    await user.press(screen.getByText('OPEN'));
    return { user, view };
  }

  it('opens the gate near the end, then hands back agreedToResearch and the preservedState it received', async () => {
    const { user, view } = await openFromConsent();
    expect(screen.getByText('请滚动至底部阅读完整内容')).toBeOnTheScreen();
    // 500 remain below the visible part, so the button stays locked; at 1485 just 15 remain, which
    // is within the tolerance.
    scroll(1000);
    expect(confirmButton()).toBeDisabled();
    scroll(1485);
    expect(confirmButton()).toBeEnabled();
    expect(screen.queryByText('请滚动至底部阅读完整内容')).toBeNull();
    // scrolling back up does not close it again
    scroll(0);
    expect(confirmButton()).toBeEnabled();

    await user.press(confirmButton());
    // A single route proves that confirming went back to the existing screen and did not push a
    // second one.
    expect(view.routeNames()).toEqual(['Consent']);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ agreedToResearch: true, preservedState: PRESERVED });
  });

  it('the back button returns without parameters, and reopening closes the gate again', async () => {
    const { user, view } = await openFromConsent();
    scroll(1500);
    expect(confirmButton()).toBeEnabled();
    await user.press(screen.getByRole('button', { name: '返回' }));
    // Leaving by the back button must not look like an agreement, so no parameters may arrive.
    expect(view.navigation.getCurrentRoute()?.params).toBeUndefined();

    await user.press(screen.getByText('OPEN'));
    expect(confirmButton()).toBeDisabled();
  });

  it('content that fits on the screen opens the gate without any scrolling', async () => {
    await openFromConsent();
    await act(async () => {
      fireEvent(scrollView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      // Content of 790 in a view of 800 fits, so the two size events alone must unlock the button.
      fireEvent(scrollView(), 'contentSizeChange', 390, 790);
    });
    expect(confirmButton()).toBeEnabled();
  });

  it('content taller than the screen keeps the gate closed until scrolled', async () => {
    await openFromConsent();
    await act(async () => {
      fireEvent(scrollView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
      fireEvent(scrollView(), 'contentSizeChange', 390, 2400);
    });
    expect(confirmButton()).toBeDisabled();
  });
});

/*
 * Runs the consent screen inside a navigation stack together with the three pages it links to,
 * with the participant service mocked and the user context faked. Each test sets its mock answers
 * first, because the look-up starts as soon as the screen is shown, then presses boxes, links and
 * buttons by their accessible names. Results are read from the ticks, the list of routes and the
 * calls the service received. An empty `await act(async () => {})` lets effects and resolved
 * promises settle before something is touched or its absence is checked.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as participantService from '../../services/participantService';
import InformedConsentScreen from '../settings/InformedConsentScreen';
import { INFORMED_CONSENT } from '../settings/legalContent';
import PrivacyPolicyScreen from '../settings/PrivacyPolicyScreen';
import TermsScreen from '../settings/TermsScreen';
import ConsentScreen from './ConsentScreen';
import { fakeUserContext, renderInStack } from './testStack';

// Jest moves this call above the imports, so the screens receive the mocks too. The factory
// replaces the whole module: a service function not listed here would be undefined for every
// importer.
jest.mock('../../services/participantService', () => ({
  checkParticipantConsent: jest.fn(),
  saveParticipantConsent: jest.fn(),
  checkConsentAfterLogin: jest.fn(),
}));

const service = participantService as jest.Mocked<typeof participantService>;
const PROFILE = { id: 'p-1', auth_user_id: 'u-1' };
/**
 * The keys must match the route names the consent rows navigate to, or pressing a link finds no
 * page.
 */
const SCREENS = {
  Consent: ConsentScreen,
  TermsDetail: TermsScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  InformedConsent: InformedConsentScreen,
};

/**
 * Null is accepted beside true and false because the screen has to treat an unanswered column as
 * not agreed.
 */
function consentRow(terms: boolean | null, privacy: boolean | null, research: boolean | null) {
  return {
    id: 'c-1',
    participant_id: PROFILE.id,
    consent_terms: terms,
    consent_privacy: privacy,
    consent_research: research,
    agreed_at: null,
    consent_version: '1.0',
  };
}

/**
 * Queries again at each call, so an assertion sees the box as last rendered. It throws when no box
 * carries the name.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * These repeat the label the screen builds, "同意 " followed by the link text, and must change with
 * it.
 */
const TERMS = '同意 app的条款及细则';
const PRIVACY = '同意 app的隐私政策';
const RESEARCH = '同意 知情同意书';

/** Scrolls the informed consent to within `gap` units of its end. */
function scrollConsentTo(gap: number) {
  // The largest offset is 3000 - 600 = 2400, so a gap of 25 scrolls to y = 2375 and a gap of 0 to
  // the very end.
  const content = 3000;
  const visible = 600;
  // the event bubbles from the text to the scroll view that carries the handler
  fireEvent.scroll(screen.getByText(INFORMED_CONSENT.title!), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - visible - gap },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: visible },
    },
  });
}

// Clearing mocks drops recorded calls but keeps answers set by an earlier test, so both defaults
// are set anew.
beforeEach(() => {
  jest.clearAllMocks();
  service.checkParticipantConsent.mockResolvedValue({ hasConsented: false, consentData: null });
  service.saveParticipantConsent.mockResolvedValue(true);
});

describe('ConsentScreen', () => {
  // Null and false both leave a box empty; a tick needs a stored true.
  it('pre-ticks the stored true values and looks them up once per visit', async () => {
    service.checkParticipantConsent.mockResolvedValue({
      hasConsented: false,
      consentData: consentRow(true, null, false),
    });
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: PROFILE }));
    await waitFor(() => expect(box(TERMS)).toBeChecked());
    expect(box(PRIVACY)).not.toBeChecked();
    expect(box(RESEARCH)).not.toBeChecked();
    expect(service.checkParticipantConsent).toHaveBeenCalledWith('p-1');

    // a later profile (for example from a second load) does not trigger another look-up
    view.rerenderWith(fakeUserContext({ participantProfile: { ...PROFILE } }));
    // Gives a second look-up the chance to start; without this wait the count below could pass too
    // early.
    await act(async () => {});
    expect(service.checkParticipantConsent).toHaveBeenCalledTimes(1);
  });

  it('waits while the profile is loading, and skips the look-up when there is no profile', async () => {
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext({ profileLoading: true }));
    await act(async () => {});
    expect(service.checkParticipantConsent).not.toHaveBeenCalled();

    // With loading over and no profile, the screen counts its look-up as settled, so the profile
    // handed over next no longer starts one.
    view.rerenderWith(fakeUserContext({ profileLoading: false, participantProfile: null }));
    await act(async () => {});
    view.rerenderWith(fakeUserContext({ participantProfile: PROFILE }));
    await act(async () => {});
    expect(service.checkParticipantConsent).not.toHaveBeenCalled();
  });

  it('only the informed-consent page ticks the research row, and the other ticks survive the trip', async () => {
    const user = userEvent.setup();
    renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: PROFILE }));
    await act(async () => {});

    // The research box is disabled while unticked, so this press must change nothing and the hint
    // stays.
    await user.press(box(RESEARCH));
    expect(box(RESEARCH)).not.toBeChecked();
    expect(screen.getByText(/（需阅读完整内容）/)).toBeOnTheScreen();

    await user.press(box(TERMS));
    await user.press(box(PRIVACY));
    await user.press(screen.getByRole('link', { name: '知情同意书' }));

    const confirm = screen.getByRole('button', { name: '我已阅读并同意' });
    expect(confirm).toBeDisabled();
    // The two calls pin the tolerance at the end of the text: 25 units short is still too far, 20
    // is close enough.
    scrollConsentTo(25);
    expect(confirm).toBeDisabled();
    scrollConsentTo(20);
    expect(confirm).toBeEnabled();
    await user.press(confirm);

    await waitFor(() => expect(box(RESEARCH)).toBeChecked());
    expect(box(TERMS)).toBeChecked();
    expect(box(PRIVACY)).toBeChecked();
    expect(screen.queryByText(/（需阅读完整内容）/)).toBeNull();

    // once given, the box can take the agreement back
    await user.press(box(RESEARCH));
    expect(box(RESEARCH)).not.toBeChecked();
  });

  it('returns to the same consent screen instead of stacking another one', async () => {
    const user = userEvent.setup();
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: PROFILE }));
    await act(async () => {});
    await user.press(screen.getByRole('link', { name: '知情同意书' }));
    expect(view.routeNames()).toEqual(['Consent', 'InformedConsent']);
    scrollConsentTo(0);
    await user.press(screen.getByRole('button', { name: '我已阅读并同意' }));
    // Back to a single entry: confirming uncovers the screen already in the stack, where a pushed
    // copy would give three routes.
    await waitFor(() => expect(view.routeNames()).toEqual(['Consent']));
  });

  it('keeps the ticks when the terms or privacy page is left by its back button', async () => {
    const user = userEvent.setup();
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: PROFILE }));
    await act(async () => {});
    await user.press(box(PRIVACY));
    // Visits both pages in turn. While a page is on top its params are the current ones, so they
    // show exactly which ticks were handed over: privacy only.
    for (const link of ['app的条款及细则', 'app的隐私政策']) {
      await user.press(screen.getByRole('link', { name: link }));
      expect(view.navigation.getCurrentRoute()?.params).toEqual({
        preservedState: { agreeTerms: false, agreePrivacy: true, agreeResearch: false },
      });
      await user.press(screen.getByRole('button', { name: '返回' }));
    }
    expect(box(PRIVACY)).toBeChecked();
    expect(box(TERMS)).not.toBeChecked();
  });

  it('continues only with all three, saves them and resets to Main', async () => {
    const user = userEvent.setup();
    // `hasConsented` is false although all three answers are true, which shows that the ticks come
    // from the row and not from that flag.
    service.checkParticipantConsent.mockResolvedValue({ hasConsented: false, consentData: consentRow(true, true, true) });
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: PROFILE }));
    await waitFor(() => expect(box(RESEARCH)).toBeChecked());
    // Taking back one of three ticks must be enough to disable the button; the next press on the
    // box restores it.
    await user.press(box(TERMS));
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeDisabled();
    await user.press(box(TERMS));
    await user.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(service.saveParticipantConsent).toHaveBeenCalledWith('p-1', { terms: true, privacy: true, research: true });
    await waitFor(() => expect(view.routeNames()).toEqual(['Main']));
  });

  it('a second tap while saving does not save twice', async () => {
    // The placeholder satisfies the compiler. The promise runs its callback at once, so `finish`
    // is the real resolver before the screen is rendered.
    let finish: (saved: boolean) => void = () => {};
    service.saveParticipantConsent.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    service.checkParticipantConsent.mockResolvedValue({ hasConsented: true, consentData: consentRow(true, true, true) });
    renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: PROFILE }));
    await waitFor(() => expect(box(RESEARCH)).toBeChecked());
    const button = screen.getByRole('button', { name: '同意并继续' });
    // Both presses come while the save is still pending, with nothing awaited between them.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(service.saveParticipantConsent).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the screen finish its state updates and navigation before the
    // test ends.
    await act(async () => finish(true));
  });

  // The third column drives the save mock: undefined keeps the default true, false resolves to
  // false, an Error rejects. Without a profile the save is never reached, hence the expected count
  // of 0 in the last line.
  it.each([
    ['no profile held', null, undefined, '无法获取用户信息，请重新登录'],
    ['save answers false', PROFILE, false, '保存失败，请重试'],
    ['save throws', PROFILE, new Error('boom'), '保存失败，请重试'],
  ])('%s: shows the alert and stays', async (_name, profile, outcome, message) => {
    const user = userEvent.setup();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    if (outcome instanceof Error) service.saveParticipantConsent.mockRejectedValue(outcome);
    else if (outcome === false) service.saveParticipantConsent.mockResolvedValue(false);
    const view = renderInStack(SCREENS, 'Consent', fakeUserContext({ participantProfile: profile }));
    await act(async () => {});
    // tick all three through the real paths
    await user.press(box(TERMS));
    await user.press(box(PRIVACY));
    // Stands in for confirming the informed-consent page. The literal key must equal the
    // configured param name that the screen reads.
    view.navigation.setParams({ agreedToResearch: true } as never);
    await waitFor(() => expect(box(RESEARCH)).toBeChecked());

    await user.press(screen.getByRole('button', { name: '同意并继续' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, undefined));
    expect(view.routeNames()).toEqual(['Consent']);
    expect(box(TERMS)).toBeChecked();
    // The button has to come back after a failure, with the ticks kept, so that the user can try
    // again.
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeEnabled();
    expect(service.saveParticipantConsent).toHaveBeenCalledTimes(profile ? 1 : 0);
  });
});

/*
 * Runs the Android consent step against a mock of the ad library and checks both the answer and
 * the order of library calls. The mock functions read their results from mockConsent when called
 * and log their names in mockCalls, so a test changes mockConsent first and then calls prepare.
 * Because a port keeps its first answer, each test takes a new one from freshPort, and beforeEach
 * restores the shared state.
 */
import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

// The consent API and the SDK's start with the shapes of the library's typings.
const mockCalls: string[] = [];
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with "mock", so the prefix must stay.
 */
const mockConsent = {
  info: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED', isConsentFormAvailable: true } as AdsConsentInfo,
  choices: { selectPersonalisedAds: true } as Partial<AdsConsentUserChoices>,
  gatherFails: false,
  /** What an earlier start stored, read when the consent service cannot be reached. */
  stored: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED', isConsentFormAvailable: true } as AdsConsentInfo | Error,
};
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: {
    reset: () => void mockCalls.push('reset'),
    gatherConsent: async () => {
      mockCalls.push('gatherConsent');
      if (mockConsent.gatherFails) throw new Error('Error making request.');
      return mockConsent.info;
    },
    getConsentInfo: async () => {
      mockCalls.push('getConsentInfo');
      if (mockConsent.stored instanceof Error) throw mockConsent.stored;
      return mockConsent.stored;
    },
    getUserChoices: async () => {
      mockCalls.push('getUserChoices');
      return mockConsent.choices;
    },
  },
  MobileAds: () => ({
    initialize: async () => {
      mockCalls.push('initialize');
      return [];
    },
  }),
}));

/**
 * The remembered answer lives in the port that the module creates on load. Loading the module in
 * an isolated registry gives a port that has not asked yet; a plain import would hand later tests
 * the first test's answer.
 */
function freshPort(): typeof import('./index').ads {
  let port!: typeof import('./index').ads;
  jest.isolateModules(() => {
    port = (require('./index') as typeof import('./index')).ads;
  });
  return port;
}

beforeEach(() => {
  mockCalls.length = 0;
  // This comes before stored is copied from info below; otherwise a false left by the "ads not
  // allowed" case would carry over into stored.
  mockConsent.info = { ...mockConsent.info, canRequestAds: true };
  mockConsent.choices = { selectPersonalisedAds: true };
  mockConsent.gatherFails = false;
  mockConsent.stored = { ...mockConsent.info };
});

describe('the Android consent step', () => {
  it('gathers consent before starting the SDK, once per app start', async () => {
    const ads = freshPort();
    const [first, second] = await Promise.all([ads.prepare({ askEveryStart: false }), ads.prepare({ askEveryStart: false })]);
    expect(first).toEqual({ canRequestAds: true, personalised: true });
    // Identity, not equality: a second run of the step would build an equal but different object.
    expect(second).toBe(first);
    expect(mockCalls).toEqual(['gatherConsent', 'getUserChoices', 'initialize']);
  });

  it('forgets the stored answer first when asked to ask every start', async () => {
    await freshPort().prepare({ askEveryStart: true });
    expect(mockCalls[0]).toBe('reset');
  });

  it.each([
    ['personalised ads refused', () => void (mockConsent.choices = { selectPersonalisedAds: false }), { canRequestAds: true, personalised: false }],
    ['ads not allowed', () => void (mockConsent.info = { ...mockConsent.info, canRequestAds: false }), { canRequestAds: false, personalised: false }],
    ['the consent service unreachable, an earlier answer stored', () => void (mockConsent.gatherFails = true), { canRequestAds: true, personalised: true }],
    [
      'the consent service unreachable, no earlier answer',
      () => {
        mockConsent.gatherFails = true;
        // The failed gathering falls back to this stored info, whose false ends the step before
        // choices are read or the SDK starts.
        mockConsent.stored = { ...mockConsent.info, canRequestAds: false };
      },
      { canRequestAds: false, personalised: false },
    ],
    [
      'nothing can be read at all',
      () => {
        mockConsent.gatherFails = true;
        // With both gathering and the stored info failing, askConsent itself rejects, and
        // createAdsPort turns that into the answer that allows nothing.
        mockConsent.stored = new Error('no module');
      },
      { canRequestAds: false, personalised: false },
    ],
  ])('%s', async (_name, arrange, consent) => {
    arrange();
    await expect(freshPort().prepare({ askEveryStart: false })).resolves.toEqual(consent);
  });
});

// The review banner of the home tab: which stage it shows, and what each of
// its buttons does to the flags and to the stored app-opening counter.
import { settings } from '../config/settings';
import { platform } from '../platform/index';
import { kAppOpenCounterLimit, kEmailLaunchUri, kInAppReview, kPlatformIsIOS } from '../utils/constants';
import type { LocaleKey } from '../utils/localisation';
import { SharedPref } from '../utils/shared_preferences';

/** The home tab's review fields, set when its state is created. */
export interface ReviewFlags {
  yesTapped: boolean;
  noTapped: boolean;
  /** `kCurrentAppCounter` when the home tab's state was created. */
  openingCount: number;
}

export type ReviewStage = 'question' | 'store' | 'feedback' | 'none';

export function reviewStage(flags: ReviewFlags): ReviewStage {
  const { yesTapped, noTapped, openingCount } = flags;
  if (!yesTapped && !noTapped) return openingCount >= kAppOpenCounterLimit ? 'question' : 'none';
  if (yesTapped && !noTapped) return 'store';
  if (noTapped && !yesTapped) return 'feedback';
  return 'none';
}

export type SetReviewFlags = (update: (flags: ReviewFlags) => ReviewFlags) => void;

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

/** Opens the app's store listing: with the store id on iOS, without one elsewhere. */
export function openStoreListing(): Promise<void> {
  const review = kInAppReview ?? platform().review;
  return kPlatformIsIOS ? review.openStoreListing(settings.iosStoreId) : review.openStoreListing();
}

/** Opens the support mail; a device without a mail app shows nothing. */
export function openSupportMail(): Promise<void> {
  return platform().links.open(kEmailLaunchUri);
}

/** The home tab's review operations over its flags. */
export function reviewActions(setFlags: SetReviewFlags) {
  const setYes = () => setFlags((flags) => ({ ...flags, yesTapped: true }));
  const setNo = () => setFlags((flags) => ({ ...flags, noTapped: true }));
  const yesButtonTaped = setYes;
  const noButtonTaped = setNo;
  const _resetAppOpenCounter = (value: number) => {
    new SharedPref().resetAppOpenCounter(value).catch(logFailure('writing the app-open counter'));
    setNo();
  };
  const _neverShowAppReviewDialogAgain = () => {
    new SharedPref().resetAppOpenCounter(-100000).catch(logFailure('writing the app-open counter'));
    setNo();
  };
  return { yesButtonTaped, noButtonTaped, _resetAppOpenCounter, _neverShowAppReviewDialogAgain, setYes };
}

export interface ReviewBannerSpec {
  stage: Exclude<ReviewStage, 'none'>;
  messageKey: LocaleKey;
  messageSize: number;
  bold: boolean;
  negativeKey: LocaleKey;
  positiveKey: LocaleKey;
  onNegative: () => void;
  onPositive: () => void;
}

/** The banner to show for these flags, or null. */
export function reviewBanner(
  flags: ReviewFlags,
  setFlags: SetReviewFlags,
  device: { isTablet: boolean; isIOS: boolean },
): ReviewBannerSpec | null {
  const stage = reviewStage(flags);
  const actions = reviewActions(setFlags);
  const answerSize = device.isTablet ? 22 : 17;
  switch (stage) {
    case 'question':
      return {
        stage,
        messageKey: 'reviewDialogTitle',
        messageSize: 24,
        bold: true,
        negativeKey: 'reviewNoButton',
        positiveKey: 'reviewYesButton',
        onNegative: actions.noButtonTaped,
        onPositive: actions.yesButtonTaped,
      };
    case 'store':
      return {
        stage,
        messageKey: device.isIOS ? 'reviewTextAppStore' : 'reviewTextPlayStore',
        messageSize: answerSize,
        bold: false,
        negativeKey: 'reviewNoThxButton',
        positiveKey: 'reviewOkSureButton',
        onNegative: () => actions._resetAppOpenCounter(-20),
        onPositive: () => {
          actions._neverShowAppReviewDialogAgain();
          openStoreListing().catch(logFailure('opening the store listing'));
        },
      };
    case 'feedback':
      return {
        stage,
        messageKey: 'reviewGiveFeedbackTxt',
        messageSize: answerSize,
        bold: false,
        negativeKey: 'reviewNoThxButton',
        positiveKey: 'reviewOkSureButton',
        onNegative: () => {
          actions.setYes();
          actions._neverShowAppReviewDialogAgain();
        },
        onPositive: () => {
          openSupportMail().catch(logFailure('opening the support mail'));
          actions._resetAppOpenCounter(-30);
          actions.setYes();
        },
      };
    default:
      return null;
  }
}

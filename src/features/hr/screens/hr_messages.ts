import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useShowSnackBar } from '../../../core/widgets/snack_bar';
import { ClockRejection } from '../hr_models';
import { HrColors } from './hr_status';

export type HrMessageTone = 'success' | 'failure';

export interface HrMessage {
  readonly text: string;
  readonly tone: HrMessageTone;
  /** Milliseconds; null: the snack bar's default. */
  readonly durationMs: number | null;
}

export const HR_MESSAGE_COLORS: Readonly<Record<HrMessageTone, string>> = {
  success: HrColors.green700,
  failure: HrColors.red700,
};

/** A server refusal stays up longer, so its own words can be read. */
export const REJECTION_DURATION_MS = 5000;

/** The message of a failed HR action: the server's refusal text, else the general error. */
export function hrFailureMessage(error: unknown, unexpectedError: string): HrMessage {
  if (error instanceof ClockRejection) {
    return {
      text: error.message === '' ? unexpectedError : error.message,
      tone: 'failure',
      durationMs: REJECTION_DURATION_MS,
    };
  }
  return { text: unexpectedError, tone: 'failure', durationMs: null };
}

export interface HrMessages {
  success(text: string): void;
  required(): void;
  failure(error: unknown): void;
}

/** The snack bar messages of the HR actions. */
export function useHrMessages(): HrMessages {
  const l10n = useAppLocalizations();
  const show = useShowSnackBar();
  const unexpected = l10n.unexpectedError;
  const required = l10n.required;
  return {
    success: (text) => {
      showHrMessage(show, { text, tone: 'success', durationMs: null });
    },
    required: () => {
      showHrMessage(show, { text: required, tone: 'failure', durationMs: null });
    },
    failure: (error) => {
      showHrMessage(show, hrFailureMessage(error, unexpected));
    },
  };
}

function showHrMessage(show: ReturnType<typeof useShowSnackBar>, message: HrMessage): void {
  show(message.text, { background: HR_MESSAGE_COLORS[message.tone], durationMs: message.durationMs });
}

/*
 * Shows leave balances and requests from a single load, and runs two flows that each wait for an
 * answer as a promise. Cancelling waits for the confirmation dialog, then calls the service;
 * requesting leave waits for the pushed form page to close. When either succeeds, the screen shows
 * a message and reloads both lists, so the new balances and statuses come from the server rather
 * than from local edits. After these waits the code checks that the screen is still mounted before
 * it goes on.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { readableOnSurface, readableOnTint } from '../../../core/theme/contrast';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useSystemBack } from '../../../core/widgets/system_back';
import type { LeaveBalanceInfo, LeaveRequestInfo } from '../hr_models';
import { hrServiceProvider } from '../hr_service';
import { HrLoadBody, useHrLoad } from './hr_load';
import { useHrMessages } from './hr_messages';
import { useIsMounted } from './use_is_mounted';
import { HrPageFrame, usePushedPage } from './hr_page';
import { HrColors, HrStatusBadge, hrNum, hrRangeText } from './hr_status';
import { HrType } from './hr_ui';
import { LeaveRequestFormScreen } from './leave_request_form';

/** The statuses a request can still be cancelled in. */
export function isCancellable(status: string): boolean {
  // The match is exact: a draft, rejected, cancelled or unknown status gives false, and the
  // request's card then has no cancel button.
  return status === 'submitted' || status === 'approved';
}

/**
 * Both lists form one value, so the load hook replaces them in a single state update and they stay
 * from the same load.
 */
interface LeaveData {
  readonly balances: readonly LeaveBalanceInfo[];
  readonly requests: readonly LeaveRequestInfo[];
}

/**
 * The value before the first answer. It does not appear as "no requests", because the load body
 * shows the spinner or Retry until a load succeeds.
 */
const EMPTY: LeaveData = { balances: [], requests: [] };

/** The employee's leave balances and requests; cancels a request and opens the request form. */
export default function LeaveScreen() {
  const l10n = useAppLocalizations();
  const service = useRead(hrServiceProvider);
  const messages = useHrMessages();
  const isMounted = useIsMounted();
  const form = usePushedPage<true>();
  // The request waiting for a yes or no, with the function that delivers the answer; null while no
  // dialog is open. Setting it is what puts the dialog on the screen.
  const [confirming, setConfirming] = useState<{
    readonly request: LeaveRequestInfo;
    readonly answer: (yes: boolean) => void;
  } | null>(null);
  // Both lists load together: stored only when both arrive.
  const load = useHrLoad<LeaveData>(async (s) => {
    // The two requests start at once. Promise.all rejects as soon as one fails, so a single failed
    // list brings up Retry for the whole body and leaves the previously stored pair unchanged.
    const [balances, requests] = await Promise.all([s.fetchLeaveBalances(), s.fetchLeaves()]);
    return { balances, requests };
  }, EMPTY);

  // Turns the dialog into something that can be awaited: the promise's resolve function is kept in
  // state inside the answer callback, and the dialog's buttons call it later.
  const confirm = (request: LeaveRequestInfo) =>
    new Promise<boolean>((resolve) => {
      setConfirming({
        request,
        answer: (yes) => {
          // Clearing the state removes the dialog; resolving then lets the waiting cancel flow
          // continue.
          setConfirming(null);
          resolve(yes);
        },
      });
    });

  const cancel = async (request: LeaveRequestInfo) => {
    const yes = await confirm(request);
    // The dialog may stay open for a long time, so the screen can be gone by the time the answer
    // arrives. In that case no cancel request is sent.
    if (!yes || !isMounted()) return;
    try {
      await service.cancelLeave(request.id);
      if (!isMounted()) return;
      messages.success(l10n.hrCancelledOk);
      // Not awaited, because reload catches a failed load itself and turns it into the Retry view.
      // A failure here is therefore not reported as a failed cancellation.
      void load.reload();
    } catch (e) {
      // A failed cancellation leaves the lists as they were, without a reload. A refusal from the
      // server shows its own text if it has any.
      if (isMounted()) messages.failure(e);
    }
  };

  const openForm = async () => {
    // The pushed page receives the close function as its onClose, and this line waits until it is
    // called. The leave screen stays mounted but hidden underneath meanwhile.
    const result = await form.push((close) => <LeaveRequestFormScreen onClose={close} />);
    // The result is null when the form was left by its back button or the system back, and then
    // there is nothing new to load.
    if (result !== true || !isMounted()) return;
    messages.success(l10n.hrSubmittedOk);
    void load.reload();
  };

  // After a failed reload these still hold the earlier lists, but the load body puts Retry in
  // their place.
  const { balances, requests } = load.data;
  return (
    <HrPageFrame
      title={l10n.hrLeave}
      pushed={form.page}
      floating={
        <Fab variant="extended" color="primary" onClick={() => void openForm()}>
          <AddIcon sx={{ mr: 1 }} />
          {l10n.hrRequestLeave}
        </Fab>
      }
    >
      <HrLoadBody load={load}>
        <PullToRefresh onRefresh={load.reload}>
          <Box sx={{ pt: '12px', px: '12px', pb: '88px' }}>
            {balances.length > 0 ? (
              <Box component="section" sx={{ mb: '16px' }}>
                <Typography component="h2" sx={{ ...HrType.titleSmall, fontWeight: 700, mb: '8px' }}>
                  {l10n.hrBalance}
                </Typography>
                <Box
                  component="ul"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '8px' }}
                >
                  {balances.map((b, i) => (
                    <li key={`${String(i)}-${b.leaveType}`}>
                      <BalanceChip balance={b} />
                    </li>
                  ))}
                </Box>
              </Box>
            ) : null}
            <Typography component="h2" sx={{ ...HrType.titleSmall, fontWeight: 700, mb: '8px' }}>
              {l10n.hrMyRequests}
            </Typography>
            {requests.length === 0 ? (
              <Typography align="center" sx={{ my: '32px' }}>
                {l10n.hrNoRequests}
              </Typography>
            ) : (
              <Box
                component="ul"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
              >
                {requests.map((r) => (
                  <li key={r.id}>
                    <RequestCard request={r} onCancel={() => void cancel(r)} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </HrLoadBody>
      {confirming !== null ? (
        <CancelDialog code={confirming.request.code} onAnswer={confirming.answer} />
      ) : null}
    </HrPageFrame>
  );
}

function BalanceChip({ balance }: { readonly balance: LeaveBalanceInfo }) {
  // Anything above zero is green, so 0.5 days left still counts as available; 0 and negative
  // balances are red. The 0.12 opacity is used both for the fill and for working out a readable
  // text colour, so the two must change together.
  const color = balance.remaining > 0 ? HrColors.green500 : HrColors.red500;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: 999,
        bgcolor: alpha(color, 0.12),
        px: '12px',
        py: '6px',
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={HrType.labelMedium}>
        {`${balance.leaveType} `}
      </Box>
      <Box
        component="span"
        sx={(t) => ({ ...HrType.labelMedium, color: readableOnTint(t, color, 0.12), fontWeight: 700 })}
      >
        {hrNum(balance.remaining)}
      </Box>
    </Box>
  );
}

/**
 * One request with its status, dates, day count and code. The reason and the reject reason are
 * left out when null or empty, so no blank line is drawn. The three spaces between the dates and
 * the day count survive only because of the pre-wrap style; normal white space handling would
 * collapse them into one.
 */
function RequestCard({
  request,
  onCancel,
}: {
  readonly request: LeaveRequestInfo;
  readonly onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <Card sx={{ pl: '16px', pt: '12px', pb: '12px', pr: '8px', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
          <Typography
            component="h3"
            noWrap
            sx={{ ...HrType.titleSmall, fontWeight: 700, flex: 1, minWidth: 0 }}
          >
            {request.leaveType}
          </Typography>
          <HrStatusBadge status={request.status} />
        </Box>
        <Typography sx={{ ...HrType.bodySmall, mt: '4px', whiteSpace: 'pre-wrap' }}>
          {`${hrRangeText(request.startDate, request.endDate)}   ${hrNum(request.days)} ${l10n.hrDays}`}
        </Typography>
        <Typography sx={HrType.labelSmall}>{request.code}</Typography>
        {request.reason !== null && request.reason !== '' ? (
          <Typography
            sx={{
              ...HrType.bodySmall,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              // eslint-disable-next-line @typescript-eslint/no-deprecated -- the line clamp still needs it in Chromium
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {request.reason}
          </Typography>
        ) : null}
        {request.rejectReason !== null && request.rejectReason !== '' ? (
          <Typography sx={(t) => ({ ...HrType.bodySmall, color: readableOnSurface(t, HrColors.red500) })}>
            {request.rejectReason}
          </Typography>
        ) : null}
      </Box>
      {isCancellable(request.status) ? (
        <Tooltip title={l10n.hrCancelRequest}>
          <IconButton aria-label={l10n.hrCancelRequest} onClick={onCancel} sx={{ color: HrColors.red500 }}>
            <CancelOutlinedIcon />
          </IconButton>
        </Tooltip>
      ) : null}
    </Card>
  );
}

/** "Cancel this request?" with the request's code; dismissing it counts as no. */
function CancelDialog({
  code,
  onAnswer,
}: {
  readonly code: string;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  // A generated id ties the title to the dialog's aria-labelledby, so screen readers announce the
  // title as the dialog's name.
  const titleId = useId();
  // While the dialog is shown, the system back answers no, which also settles the promise the
  // cancel flow is waiting on.
  useSystemBack(true, () => {
    onAnswer(false);
  });
  return (
    <Dialog
      open
      onClose={() => {
        // Material UI calls this for the Escape key and for a click on the backdrop. It must
        // answer too, since closing without an answer would leave the cancel flow waiting.
        onAnswer(false);
      }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{l10n.hrCancelRequest}</DialogTitle>
      <DialogContent>
        <DialogContentText
          sx={{ whiteSpace: 'pre-line' }}
        >{`${l10n.hrCancelConfirm}\n${code}`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onAnswer(false);
          }}
        >
          {l10n.hrNo}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The only path that answers yes, and so the only one that leads to the service call.
            onAnswer(true);
          }}
        >
          {l10n.hrYes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

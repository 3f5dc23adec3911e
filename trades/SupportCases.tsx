// Reports and appeals: the sender of a support case, its two sheets and their done view.
// Each sheet keeps one request id while it is open, through any number of failed sends, and
// takes a fresh one 300 ms after it closes, once it has slid away.

import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, errorMessage, newId } from '../server/api';
import { marketApi } from '../server/endpoints';
import { qk } from '../server/qk';
import type { Trade } from '../server/types';
import { success } from '../ui/haptics';
import { Button } from '../ui/kit/Button';
import { ErrorNote } from '../ui/kit/placeholders';
import { Sheet } from '../ui/kit/Sheet';
import { T } from '../ui/kit/T';
import { IconTile } from '../ui/panelBase';
import { RadioList, TextBox } from '../ui/panelInputs';
import { SheetActions, SheetHead, type SheetActionKind } from '../ui/panelSheet';
import { appealReasons, caseValid, DETAILS_MAX, peerOf, REPORT_REASONS, type CaseKind, type Reason } from './tradeText';

/**
 * Counted from onClose. Clearing sooner would blank the form, or turn the done view back into a
 * form, while the sheet is still sliding out.
 */
export const RESET_MS = 300;

/**
 * Sends one kind of case for one trade. It knows nothing of the form: the caller passes the reason
 * and details to send, and learns of success through onDone.
 */
export function useCase(trade: Pick<Trade, 'id'>, kind: CaseKind, onDone: () => void) {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // useRef keeps the first id across renders; the ids made by later renders are thrown away. Only
  // reset replaces it.
  const requestId = useRef(newId());
  const running = useRef(false);

  const send = async (reason: string, details: string) => {
    // Checked on the ref because busy changes only with the next render, too late to stop a second
    // press in this one.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // Retries pass the same id, so the server can recognise a repeat of a request whose answer
      // was lost.
      await marketApi.supportCase({ trade: trade.id, kind, reason, details: details.trim() }, requestId.current);
      success();
      // Awaited before onDone, so the done view waits for the refetch of a mounted case list.
      // Until then running stays true and the sheet cannot be closed.
      await client.invalidateQueries({ queryKey: qk.cases(trade.id) });
      onDone();
    } catch (e) {
      setError(errorMessage(e));
      // The server has a case this client's list may lack, so the list is marked stale. It is not
      // awaited, and the error shows without waiting for the refetch.
      if (e instanceof ApiError && e.code === 'SUPPORT_CASE_EXISTS')
        void client.invalidateQueries({ queryKey: qk.cases(trade.id) });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Starts a new request: the next send is a separate case to the server, not a retry. Call it
  // only when no send is running.
  const reset = () => {
    requestId.current = newId();
    setError(null);
  };

  // The ref itself is handed out, not its value, so a caller reads the state at the time of the
  // press.
  return { busy, error, send, reset, running };
}

export function Done({ title, body, onClose }: { title: string; body: string; onClose: () => void }) {
  return (
    <View style={styles.done} testID="case-done">
      <IconTile icon="check" tone="lime" size={56} radius={28} />
      <T v="title" center style={styles.doneTitle}>
        {title}
      </T>
      <T v="small" center style={styles.doneBody}>
        {body}
      </T>
      <Button title="Done" kind="primary" onPress={onClose} style={styles.full} />
    </View>
  );
}

type CaseSheetProps = { visible: boolean; onClose: () => void; trade: Trade };

/**
 * The sheet's form state, joined to the sender. The done flag is set by the sender's onDone and
 * cleared with the rest after closing.
 */
function useCaseForm(trade: Trade, kind: CaseKind, onClose: () => void) {
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [done, setDone] = useState(false);
  const sender = useCase(trade, kind, () => setDone(true));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // On unmount the pending clear is cancelled, as there is no form left to clear.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const { reset } = sender;
  // Every way out goes through here: Cancel, the done view's button and the sheet's own dismissal.
  // While a send runs it does nothing, so its result is still seen.
  const close = () => {
    if (sender.running.current) return;
    onClose();
    // A second close within the delay restarts it, leaving one timer at a time.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setReason(null);
      setDetails('');
      setDone(false);
      reset();
    }, RESET_MS);
  };
  return { reason, setReason, details, setDetails, done, close, sender, valid: caseValid(kind, reason, details) };
}

/** What tells one kind of case sheet from the other: its words, its reasons and its button. */
type CaseLook = {
  send: string;
  kind?: SheetActionKind;
  doneTitle: string;
  doneBody: string;
  title: string;
  sub: string;
  reasons: readonly Reason[];
  /**
   * A function, since the label may change with the chosen reason; the reason is null before the
   * first choice.
   */
  details: (reason: string | null) => string;
  placeholder: string;
};

/**
 * Shared body of both sheets. After success the footer is dropped and the done view takes the
 * form's place inside the same sheet.
 */
function CaseSheet({ visible, onClose, trade, kind, look }: CaseSheetProps & { kind: CaseKind; look: CaseLook }) {
  const form = useCaseForm(trade, kind, onClose);
  return (
    <Sheet
      visible={visible}
      onClose={form.close}
      footer={
        form.done ? undefined : (
          <SheetActions
            back="Cancel"
            onBack={form.close}
            title={look.send}
            kind={look.kind}
            disabled={!form.valid}
            loading={form.sender.busy}
            onPress={() => {
              // Narrows the reason to a string for the type checker. The promise can be ignored
              // because send catches request errors and shows them itself.
              if (form.reason !== null) void form.sender.send(form.reason, form.details);
            }}
          />
        )
      }
    >
      {form.done ? (
        <Done title={look.doneTitle} body={look.doneBody} onClose={form.close} />
      ) : (
        <>
          <SheetHead title={look.title} sub={look.sub} />
          <RadioList options={[...look.reasons]} value={form.reason ?? undefined} onChange={form.setReason} />
          <TextBox
            label={look.details(form.reason)}
            value={form.details}
            onChange={form.setDetails}
            max={DETAILS_MAX}
            placeholder={look.placeholder}
          />
          {form.sender.error ? <ErrorNote message={form.sender.error} /> : null}
        </>
      )}
    </Sheet>
  );
}

export function ReportSheet(props: CaseSheetProps) {
  const peer = peerOf(props.trade);
  return (
    <CaseSheet
      {...props}
      kind="report"
      look={{
        send: 'Send report',
        kind: 'danger',
        doneTitle: 'Report sent',
        doneBody:
          'Thanks for telling us. Zomivar support will look into ' +
          peer +
          ". You can see the status in this trade's menu.",
        title: 'Report ' + peer,
        sub: 'What happened? We don’t tell them who reported them.',
        reasons: REPORT_REASONS,
        // Only wording: the actual minimum is enforced by caseValid, so the two must be changed
        // together.
        details: (reason) => (reason === 'other' ? 'Details (at least 10 characters)' : 'Details (optional)'),
        placeholder: 'Tell support what happened',
      }}
    />
  );
}

/**
 * Differs from the report in that its reasons depend on the trade, and it leaves the button kind
 * unset so SheetActions picks its default.
 */
export function AppealSheet(props: CaseSheetProps) {
  return (
    <CaseSheet
      {...props}
      kind="appeal"
      look={{
        send: 'Send appeal',
        doneTitle: 'Appeal sent',
        doneBody: "Zomivar support will review this trade again. You can see the status in this trade's menu.",
        title: 'Appeal this trade',
        sub: 'Support reviews it again. You can appeal within 30 days, once per trade.',
        reasons: appealReasons(props.trade),
        details: () => 'Details (at least 10 characters)',
        placeholder: 'What happened, with times and payment references',
      }}
    />
  );
}

const styles = StyleSheet.create({
  done: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  doneTitle: { fontSize: 22, lineHeight: 28 },
  doneBody: { fontSize: 14, lineHeight: 20 },
  full: { alignSelf: 'stretch' },
});

// The trade room: both sides of a trade from reservation to release. It reads the trade from
// the account snapshot, keeps a ticking server clock while the trade is open, refreshes the
// snapshot itself while the live socket is down, sends every transition of the trade and
// closes a decision sheet when the trade changes under it for a reason not its own.

import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { tradeAmounts } from '../market/tradeMath';
import { ApiError, errorMessage } from '../server/api';
import { marketApi } from '../server/endpoints';
import { liveConnected } from '../server/liveFlag';
import { useSupportCases, useTrade } from '../server/marketBindings';
import { qk } from '../server/qk';
import type { ChatMessage, Trade } from '../server/types';
import { useSession } from '../server/sessionContext';
import { useChat } from '../server/useChat';
import { useNow } from '../server/useNow';
import { AuthSheet, type StepUpAuth } from '../ui/AuthSheet';
import { success } from '../ui/haptics';
import { useSafeAreaInsets } from '../ui/insets';
import { CoinIcon } from '../ui/kit/CoinIcon';
import { useKeyboardHeight } from '../ui/kit/Field';
import { ErrorNote, Loading } from '../ui/kit/placeholders';
import { strong, useLightStatusBar } from '../ui/panelBase';
import { InfoRows, InlineLink, WarnBox } from '../ui/panelSheet';
import { colors } from '../ui/theme';
import { formatCoin } from '../ui/units';
import { ASK_TEXT, changeRule, dockLook, quickMessages, timeline, type DockAction, type TradeSheet } from './roomRules';
import { Attachment } from './Attachment';
import { PhotoViewer } from './PhotoViewer';
import { AppealSheet, ReportSheet } from './SupportCases';
import { Composer, Dock, MessageList, QuickMessages, ReadOnlyBar } from './TradeRoomChat';
import { Header, PayRow } from './TradeRoomHeader';
import { DisputeSheet, MarkPaidSheet, ReleaseCheckSheet, TradeMenuSheet } from './TradeSheets';
import { tradeStep } from './tradeStep';
import { TwoStepSheet, type TwoStepFor } from './TwoStepSheet';
import { caseOf, changeMessage, coinOf, fiatOf, isOpenState, peerOf, shortId } from './tradeText';
import { UnavailableTrade } from './UnavailableTrade';
import { useAttach } from './useAttach';

/** While the live socket is down, the open room re-reads the snapshot this often. */
export const ROOM_REFRESH_MS = 6000;

/**
 * Only `id` is required. The room has its own attachment drawing, picker and photo viewer;
 * `renderAttachment`, `onAttach` and `onPhoto` each take the place of one of them when given.
 */
export type TradeRoomProps = {
  id: string;
  /** Draws a chat message's attachment (photos and videos). */
  renderAttachment?: (message: ChatMessage, mine: boolean, onPhoto: (attachmentId: string) => void) => ReactNode;
  /** Starts attaching a photo or video; without it the attach button is inert. */
  onAttach?: () => void;
  /**
   * Combined with the room's own upload state, so either one marks the composer as uploading.
   */
  uploading?: boolean;
  /** Called with an attachment id when a photo is pressed. */
  onPhoto?: (attachmentId: string) => void;
};

/**
 * Chooses between room, loading and unavailable. The trade is tested first, so a re-read that is
 * running or has failed does not tear down a room that still has its trade, along with its typed
 * text and open sheet. `Room` is a separate component so that its hooks can count on a trade being
 * there.
 */
export function TradeRoom(props: TradeRoomProps) {
  const view = useTrade(props.id);
  if (view.trade) return <Room {...props} trade={view.trade} view={view} />;
  if (view.isLoading) return <Loading />;
  return <UnavailableTrade error={view.error} onRetry={() => void view.refetch()} />;
}

/**
 * The trade is passed separately from `view` because the check in `TradeRoom` has ruled out its
 * absence.
 */
type RoomProps = TradeRoomProps & { trade: Trade; view: ReturnType<typeof useTrade> };

/**
 * Holds the room's state and wires it to the parts it draws. Requests take two ways: `act` for
 * those confirmed without a code (mark paid, dispute, share payment), and `stepUp` for release and
 * cancel, whose failures go back to the code sheet. Both raise `ownAction` so that the room can
 * tell its own changes from the other side's.
 */
function Room({ id, trade, view, renderAttachment, onAttach, uploading = false, onPhoto }: RoomProps) {
  useLightStatusBar();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const chat = useChat(id);
  const cases = useSupportCases(id);
  // One flag for everything that ends with the trade: the ticking clock, the refresh timer, the
  // quick messages and the composer.
  const open = isOpenState(trade.state);
  const now = useNow(open);

  // A single value, so opening one of these sheets replaces the one before it; null means none is
  // open.
  const [sheet, setSheet] = useState<TradeSheet | null>(null);
  // Drives the look of the buttons; the guard against a second request is `running`.
  const [busy, setBusy] = useState(false);
  // The text of the strip above the dock. It is drawn only while `sheet` is null, so a message set
  // behind an open sheet appears once that closes.
  const [message, setMessage] = useState<string | null>(null);
  // What the mark-paid and dispute sheets show: the failure of their own request only, never
  // another of the room's messages (a failed chat send, a change notice).
  const [sheetError, setSheetError] = useState<string | null>(null);
  const { user } = useSession();
  // Kept apart from `sheet`, and `for` outlives `open`, so the setup sheet still has its wording
  // while it closes.
  const [twoStep, setTwoStep] = useState<{ for: TwoStepFor; open: boolean }>({ for: 'release', open: false });
  const [composer, setComposer] = useState('');
  // A ref, because two presses within one render would both read the same stale `busy`; the ref
  // changes at once.
  const running = useRef(false);
  // True while a request of this room is under way. The change rule reads it so that the room's
  // own transition is not announced as a change from outside.
  const ownAction = useRef(false);
  // What the change rule remembered on its last run, handed back to it on the next. A ref, since
  // nothing is drawn from it.
  const recorded = useRef<string | null>(null);
  // Null until the first effect has run, so opening the room does not count as a change of state.
  const lastState = useRef<string | null>(null);
  // Blocks a second send at once, before `chat.send.isPending` can show up in a new render.
  const sending = useRef(false);
  // The chat text whose send failed, with the message that says so: that message's "Retry"
  // sends the text again.
  const failedSend = useRef<{ text: string; message: string } | null>(null);
  const input = useRef<TextInput>(null);

  const step = tradeStep(trade);
  // An empty list while the cases are loading, so until then no appeal counts as made.
  const caseList = cases.data ?? [];
  const appealed = caseOf(caseList, 'appeal') !== undefined;
  // The user's saved account for this trade's payment method. Details that are not a string are
  // treated as not saved.
  const savedAccount = view.paymentAccounts.find((a) => a.payment === trade.payment);
  const saved = savedAccount && typeof savedAccount.details === 'string' ? savedAccount.details : null;
  const peer = peerOf(trade);
  const coin = coinOf(trade);
  const state = trade.state;
  // Taken out of `chat` so the effect below depends on this function and not on the whole chat
  // object.
  const { refresh } = chat;
  // Shares the room's message strip and chat refresh. Its failure is recognised later by comparing
  // `media.failed` with the shown message.
  const media = useAttach(id, { setMessage, refresh });
  const [photo, setPhoto] = useState<string | null>(null);
  const drawAttachment =
    renderAttachment ??
    ((m: ChatMessage, mine: boolean, openPhoto: (attachmentId: string) => void) => (
      <Attachment trade={id} m={m} mine={mine} onOpen={openPhoto} />
    ));

  // Each opening of a sheet starts without the failure of an earlier one.
  const [errorSheet, setErrorSheet] = useState<TradeSheet | null>(sheet);
  // Runs during render, which React allows for a component's own state: it renders again at once,
  // before anything is painted, so the old error does not flash in the new sheet. The two values
  // are then equal and the branch is not taken again.
  if (errorSheet !== sheet) {
    setErrorSheet(sheet);
    setSheetError(null);
  }

  // A decision sheet opened on one state closes when the trade moves on without this room.
  useEffect(() => {
    // Runs on a change of the sheet as well as of the state, so the rule can note the state a
    // sheet was opened on and compare it when the trade moves.
    const out = changeRule({ sheet, recorded: recorded.current, state, ownAction: ownAction.current });
    recorded.current = out.recorded;
    // Clearing the sheet is also what makes the notice visible, since the strip is hidden while
    // one is open.
    if (out.close) {
      setSheet(null);
      setMessage(changeMessage(state));
    }
  }, [state, sheet]);

  // Any change of state, the room's own included, is felt and re-reads the chat.
  useEffect(() => {
    // Compares with the state of the previous run, so a new identity of `refresh` alone re-runs
    // the effect without a tap or a read.
    if (lastState.current !== null && lastState.current !== state) {
      success();
      void refresh();
    }
    lastState.current = state;
  }, [state, refresh]);

  // The live socket brings changes while it is up; without it the open room asks itself.
  useEffect(() => {
    // A closed trade gets no timer, and the cleanup below stops a running one when the trade
    // closes or the room unmounts.
    if (!open) return;
    // The effect depends only on `open` and the client, so snapshot answers and clock ticks do not
    // restart the 6 s wait. With the trade or `now` among its dependencies, frequent renders could
    // put the refresh off again and again.
    const timer = setInterval(() => {
      // Asked at each tick, because the flag is a plain function and a change of it does not
      // re-render the room. A socket that drops is thus covered from the next tick, at most 6 s
      // later.
      if (!liveConnected()) void client.invalidateQueries({ queryKey: qk.snapshot });
    }, ROOM_REFRESH_MS);
    return () => clearInterval(timer);
  }, [open, client]);

  // Returns the promise, which settles once the re-reads of mounted queries are done, so callers
  // can wait for them. It does not look at the live flag.
  const rereadSnapshot = () => client.invalidateQueries({ queryKey: qk.snapshot });

  // Runs one request at a time for the sheets without a code and for sharing the payment. On
  // success the snapshot is re-read before the sheet closes, so the dock beneath already shows the
  // new state. On failure the sheet stays open and the same button can try again.
  const act = async (run: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    setSheetError(null);
    // Stays up until `finally`, which covers the re-read too: that is when the new state normally
    // reaches the room and the change rule looks at it.
    ownAction.current = true;
    try {
      await run();
      success();
      // By default this does not reject when the re-read fails, so a transition that was accepted
      // is not reported as an error.
      await rereadSnapshot();
      setSheet(null);
    } catch (e) {
      // The account has to set up two-step login first, so the user is taken there and no error is
      // shown.
      if (e instanceof ApiError && e.code === 'TWO_FACTOR_REQUIRED') {
        setSheet(null);
        router.push('/two-factor');
      } else {
        // Both are set: the sheet shows `sheetError`, while `message` serves the strip, which is
        // all there is when sharing the payment, as no sheet is open then.
        setMessage(errorMessage(e));
        setSheetError(errorMessage(e));
      }
    } finally {
      // Also reached after the two-step redirect, so the room can act again when the user comes
      // back.
      running.current = false;
      setBusy(false);
      ownAction.current = false;
    }
  };

  // Sends a transition with password and code and lets a failure pass to the caller. `ownAction`
  // drops as soon as the request ends, before the snapshot is re-read.
  const stepUp = async (transition: 'release' | 'cancel', auth: StepUpAuth) => {
    ownAction.current = true;
    try {
      await marketApi.transition(id, transition, { password: auth.password, code: auth.code });
    } finally {
      ownAction.current = false;
    }
  };

  const release = async (auth: StepUpAuth) => {
    // A rejection leaves here and skips the rest, so the sheet stays open and can show the
    // server's text.
    await stepUp('release', auth);
    success();
    // Closed before the re-read, unlike in `act`: `ownAction` is already down, so a sheet still
    // open when the state changes could be taken for one overtaken from outside.
    setSheet(null);
    // Awaited before the push, so the completion page opens after the snapshot has been asked for
    // the released trade.
    await rereadSnapshot();
    router.push({ pathname: '/complete/[id]', params: { id } });
  };

  // Follows the same order as `release` but stays in the room, where the re-read snapshot turns
  // the dock and composer to their closed look.
  const cancel = async (auth: StepUpAuth) => {
    await stepUp('cancel', auth);
    setSheet(null);
    await rereadSnapshot();
  };

  /** Hands a text to the chat once; a failure shows and refills only an empty composer. */
  const sendText = (text: string, clear: boolean) => {
    // The ref covers presses before the next render, `isPending` a send already known to the chat.
    // The refusal comes before the composer is touched, so its text stays.
    if (sending.current || chat.send.isPending) return false;
    sending.current = true;
    // Emptied before the answer, so the user can go on typing; `onError` puts the text back if
    // needed.
    if (clear) setComposer('');
    chat.send.mutate(text, {
      onError: (e) => {
        const shown = errorMessage(e);
        // Text and message are kept together, so that "Retry" can tell whether the strip still
        // speaks of this send.
        failedSend.current = { text, message: shown };
        setMessage(shown);
        // The updater gets the composer as it is when the failure arrives. If "hello" failed and
        // "and more" was typed meanwhile, "and more" stays.
        setComposer((current) => (current === '' ? text : current));
      },
      onSettled: () => {
        // Runs after success and failure alike; without it one failed send would block all later
        // ones.
        sending.current = false;
      },
    });
    // Means the text was handed over, not that it was delivered.
    return true;
  };

  const onSend = () => {
    const text = composer.trim();
    // Leaves before `sendText`, so a composer holding only spaces is not cleared.
    if (text === '') return;
    sendText(text, true);
  };

  const openAction = (action: DockAction) => {
    // Feedback has its own page; the other dock actions are names of sheets.
    if (action === 'feedback') router.push({ pathname: '/complete/[id]', params: { id } });
    else setSheet(action);
  };

  // Worked out on each render, so the clock's ticks through `now` keep it current.
  const dock = dockLook({ trade, step, now, saved, profile: view.profile, appealed });
  const amounts = tradeAmounts(trade);
  const asset = trade.asset ?? '';
  const close = () => setSheet(null);
  // Release and cancel ask for a code from the authenticator: an account without two-step
  // login is led to its setup instead of a confirmation it cannot pass.
  const confirmStep = (target: 'releaseAuth' | 'cancel') => {
    // Compared with `true` strictly: a missing user or an unknown setting leads to the setup as
    // well.
    if (user?.twoFactorEnabled === true) {
      setSheet(target);
      return;
    }
    // The setup sheet has its own state and would not replace the menu or check sheet, so that one
    // is closed here.
    setSheet(null);
    setTwoStep({ for: target === 'releaseAuth' ? 'release' : 'cancel', open: true });
  };
  // Lifts the room by what the keyboard covers beyond the bottom inset: a keyboard of 300 with an
  // inset of 34 gives 266. With the keyboard down the difference is negative and becomes 0. While
  // a sheet is open the room stays where it is.
  const lift = sheet === null ? Math.max(0, keyboard - insets.bottom) : 0;

  return (
    <View style={[styles.root, { paddingBottom: lift }]} testID="trade-room">
      <Header
        trade={trade}
        profile={view.profile}
        step={step}
        now={now}
        onMenu={() => setSheet('menu')}
        onReport={() => setSheet('report')}
      />
      {trade.state !== 'cancelled' ? (
        <PayRow
          trade={trade}
          saved={saved}
          sharing={busy}
          onAsk={() => void sendText(ASK_TEXT, false)}
          onShare={() => void act(() => marketApi.sharePayment(id))}
        />
      ) : null}
      <MessageList
        trade={id}
        items={timeline(trade, chat.messages)}
        role={typeof chat.role === 'string' ? chat.role : trade.role}
        peerRead={chat.peerRead}
        loading={chat.loading}
        onPhoto={(attachment) => (onPhoto ? onPhoto(attachment) : setPhoto(attachment))}
        renderAttachment={drawAttachment}
      />
      {open ? (
        <QuickMessages
          texts={quickMessages(trade.state, trade.role, !!trade.paymentDetails)}
          onPick={(text) => {
            // Replaces whatever was typed and keeps the template's trailing space; `onSend` trims
            // later.
            setComposer(text);
            input.current?.focus();
          }}
        />
      ) : null}
      {message !== null && sheet === null ? (
        <View style={styles.strip} testID="room-message">
          <ErrorNote
            message={message}
            onRetry={() => {
              // The strip is shared by several sources, so the shown text decides what "Retry"
              // repeats. A failed upload is tried first and handles its own message.
              if (media.failed !== null && media.failed === message) return media.retry();
              const failed = failedSend.current;
              setMessage(null);
              // A message that is neither an upload's nor a send's, such as a change notice, is
              // just dismissed.
              if (failed === null || failed.message !== message) return;
              // The text went back into the composer: it leaves it as it is sent again.
              if (sendText(failed.text, composer.trim() === failed.text)) failedSend.current = null;
            }}
          />
        </View>
      ) : null}
      <Dock
        icon={dock.icon}
        tone={dock.tone}
        title={dock.title}
        sub={dock.sub}
        link={dock.link ? { title: dock.link.title, onPress: () => openAction(dock.link!.open) } : undefined}
        button={
          dock.button
            ? { title: dock.button.title, outline: dock.button.outline, onPress: () => openAction(dock.button!.open) }
            : undefined
        }
      >
        {open ? (
          <Composer
            peer={peer}
            value={composer}
            onChange={setComposer}
            onSend={onSend}
            onAttach={onAttach ?? media.attach}
            uploading={uploading || media.uploading}
            inputRef={input}
          />
        ) : (
          <ReadOnlyBar />
        )}
      </Dock>

      <PhotoViewer trade={id} photo={photo} onClose={() => setPhoto(null)} />
      <TradeMenuSheet
        visible={sheet === 'menu'}
        onClose={close}
        trade={trade}
        cases={caseList}
        onDispute={() => setSheet('dispute')}
        onSupport={() => {
          // Closed before leaving, so the menu is not still open when the user returns to the
          // room.
          setSheet(null);
          router.push('/messages/support');
        }}
        onReport={() => setSheet('report')}
        onAppeal={() => setSheet('appeal')}
        onCancel={() => confirmStep('cancel')}
      />
      <MarkPaidSheet
        visible={sheet === 'paid'}
        onClose={close}
        trade={trade}
        busy={busy}
        error={sheetError}
        onConfirm={() => void act(() => marketApi.transition(id, 'mark_paid'))}
      />
      <DisputeSheet
        visible={sheet === 'dispute'}
        onClose={close}
        trade={trade}
        busy={busy}
        error={sheetError}
        onConfirm={() => void act(() => marketApi.transition(id, 'dispute'))}
      />
      <ReleaseCheckSheet
        visible={sheet === 'release'}
        onClose={close}
        trade={trade}
        onNext={() => confirmStep('releaseAuth')}
        onDispute={() => setSheet('dispute')}
      />
      <TwoStepSheet
        visible={twoStep.open}
        action={twoStep.for}
        onClose={() => setTwoStep((t) => ({ ...t, open: false }))}
        onSetUp={() => {
          // Only `open` is changed; `for` keeps its value so the sheet's text does not switch
          // while it closes.
          setTwoStep((t) => ({ ...t, open: false }));
          router.push({ pathname: '/two-factor', params: { from: 'trade' } });
        }}
      />
      <ReportSheet visible={sheet === 'report'} onClose={close} trade={trade} />
      <AppealSheet visible={sheet === 'appeal'} onClose={close} trade={trade} />
      <AuthSheet
        visible={sheet === 'releaseAuth'}
        onClose={close}
        icon="lock"
        tone="lime"
        title={'Release ' + formatCoin(amounts.sellerSends, asset) + '?'}
        sub={'Trade #' + shortId(trade) + ' · to ' + peer}
        confirmLabel={'Release ' + coin}
        kind="lime"
        onConfirm={release}
      >
        <InfoRows
          rows={[
            {
              lead: <CoinIcon symbol={coin} size={20} />,
              text: (
                <>
                  <Text style={strong}>{formatCoin(amounts.buyerReceives, asset)}</Text>
                  {' goes to ' + peer}
                </>
              ),
            },
            {
              icon: 'check',
              text: (
                <>
                  <Text style={strong}>{fiatOf(trade)}</Text>
                  {' checked in your ' + (trade.payment ?? '') + ' app'}
                </>
              ),
            },
          ]}
        />
        <WarnBox>
          <Text style={strong}>Releasing can’t be undone.</Text>
          {' Money not there yet? '}
          <InlineLink title="Open a dispute instead" color={colors.ink} underline onPress={() => setSheet('dispute')} />
        </WarnBox>
      </AuthSheet>
      <AuthSheet
        visible={sheet === 'cancel'}
        onClose={close}
        icon="ban"
        tone="red"
        title="Cancel this trade?"
        sub={'Trade #' + shortId(trade) + ' · with ' + peer}
        back="Keep trade"
        confirmLabel="Cancel trade"
        kind="danger"
        onConfirm={cancel}
      >
        <InfoRows
          rows={[
            {
              lead: <CoinIcon symbol={coin} size={20} />,
              text: (
                <>
                  <Text style={strong}>{formatCoin(amounts.sellerSends, asset)}</Text>
                  {' goes back to ' + peer}
                </>
              ),
            },
            { icon: 'lock', text: 'The trade closes and can’t be reopened' },
          ]}
        />
        <WarnBox>
          {trade.role === 'buyer' && trade.state === 'reserved' ? (
            <>
              {'Already sent ' + fiatOf(trade) + '? '}
              <Text style={strong}>Don’t cancel</Text>
              {' — you could lose your money. '}
              <InlineLink title="Tap I’ve paid instead" color={colors.ink} underline onPress={() => setSheet('paid')} />
            </>
          ) : (
            'Already paid? Don’t cancel — open a dispute so support can check the payment.'
          )}
        </WarnBox>
      </AuthSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  strip: { paddingHorizontal: 16, paddingBottom: 8 },
});

/*
 * Shows messages to the user from a store that lives outside React, so code without a component
 * can raise them. A call on the controller replaces the state object and notifies the subscribers;
 * the host then reads the new snapshot and redraws. Short notices and the progress dialog each
 * have one slot that a later call overwrites, while alerts queue and are shown one at a time,
 * oldest first. Closing goes back through the same controller, by id, whether a button, a timer or
 * the dialog layer asks for it.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AlertOptions, Notices } from '../core/notices';
import { DialogLayer } from './DialogLayer';
import { Heading } from './Heading';
import { colors, type, space } from './theme';
import { MIN_TOUCH_SIZE } from './touchArea';

/**
 * Treated as immutable: a change builds a new object, and the parts that did not change keep their
 * identity, which the notice timer relies on.
 */
interface NoticeState {
  readonly notice: { readonly id: number; readonly text: string } | null;
  /**
   * A queue: the first entry is the one on screen, and the later ones wait for it to be closed.
   */
  readonly alerts: readonly { readonly id: number; readonly options: AlertOptions }[];
  readonly progress: { readonly title: string; readonly message: string } | null;
}

/** Notices as an object screens can call before and outside any rendering. */
interface NoticeController extends Notices {
  /**
   * Returns the function that ends the subscription.
   */
  subscribe(listener: () => void): () => void;
  snapshot(): NoticeState;
  dismissNotice(id: number): void;
  closeAlert(id: number): void;
}

/**
 * The state is held in this closure and no method uses `this`, so the methods can be passed around
 * detached, as the host does with subscribe and snapshot.
 */
export function createNoticeController(): NoticeController {
  let state: NoticeState = { notice: null, alerts: [], progress: null };
  let nextId = 1;
  const listeners = new Set<() => void>();
  // The state is replaced before the listeners run, because they read it back through snapshot().
  // Changing the old object in place would leave its identity the same, and React would skip the
  // redraw.
  const update = (patch: Partial<NoticeState>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };
  return {
    // Overwrites a notice still on screen. Notices and alerts draw from one counter: a notice, an
    // alert and another notice get the ids 1, 2 and 3.
    notice: (text) => update({ notice: { id: nextId++, text } }),
    alert: (options) => update({ alerts: [...state.alerts, { id: nextId++, options }] }),
    // Calls are not counted: after two showProgress calls, a single hideProgress closes the
    // dialog.
    showProgress: (title, message) => update({ progress: { title, message } }),
    hideProgress: () => update({ progress: null }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => state,
    // Acts only if that notice is still the current one. If notice 1 has been replaced by notice
    // 2, a late dismissNotice(1) leaves notice 2 on screen.
    dismissNotice(id) {
      if (state.notice?.id === id) update({ notice: null });
    },
    // Removes by id rather than dropping the head, so closing the same alert twice cannot take the
    // next one with it.
    closeAlert(id) {
      update({ alerts: state.alerts.filter((alert) => alert.id !== id) });
    },
  };
}

/**
 * Six seconds, counted afresh for each new notice.
 */
const NOTICE_SHOWN_MS = 6000;

/** Draws the short notices, alert boxes and the progress dialog above every screen. */
export function NoticeHost({ controller }: { controller: NoticeController }) {
  // snapshot must return the same object until something changes, or React would keep rendering;
  // it also serves as the server snapshot. As subscribe keeps its identity, a redraw does not
  // subscribe again.
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const alert = state.alerts[0];
  const { height } = useWindowDimensions();
  const notice = state.notice;
  // Read from the context directly, so that without a safe-area provider the inset falls back to
  // 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const [, setTick] = useState(0);
  // Keyed on the notice object, not its text: repeating the same text starts a new six seconds,
  // while an alert or progress change keeps the object and lets the timer run on. The cleanup
  // stops the old timer when the notice is replaced, dismissed or the host unmounts.
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => {
      controller.dismissNotice(notice.id);
      setTick((tick) => tick + 1);
    }, NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [controller, notice]);

  // Leaving the option out counts as dismissable; only an explicit false locks the box.
  const dismissable = alert?.options.dismissable !== false;
  // Undefined for a locked box or an empty queue. Closing this way runs no button's onPress, so a
  // caller that waits for an answer should set dismissable to false.
  const closeAlert = alert && dismissable ? () => controller.closeAlert(alert.id) : undefined;

  return (
    <>
      {notice ? (
        <View style={styles.noticeLayer}>
          <View
            style={[styles.notice, { marginBottom: BOTTOM_BAR_CLEARANCE + bottomInset }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            {/* A message of any length stays on the screen: beyond a few lines it scrolls. */}
            <ScrollView style={[styles.noticeScroll, { maxHeight: height * 0.3 }]}>
              <Text style={styles.noticeText}>{notice.text}</Text>
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={() => controller.dismissNotice(notice.id)}
              style={styles.noticeButton}
            >
              <Text style={styles.noticeButtonText}>OK</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {/* One layer for the queue: the next box takes the place of the one answered (and the focus
          that the answered one had). Named by its title, described by its message; a box that cannot
          be dismissed ignores the back key, Escape and taps beside it. */}
      <DialogLayer
        visible={alert !== undefined}
        contentKey={alert?.id}
        labelledBy={ALERT_TITLE_ID}
        describedBy={ALERT_MESSAGE_ID}
        onRequestClose={closeAlert}
        onBackdropPress={closeAlert}
        style={styles.backdrop}
      >
        {alert ? (
          <View key={alert.id} style={styles.alertBox}>
            <Heading level={2} style={styles.alertTitle} nativeID={ALERT_TITLE_ID}>
              {alert.options.title}
            </Heading>
            {/* A message of any length stays inside the box and the window: it scrolls. */}
            <ScrollView style={{ maxHeight: height * 0.5 }}>
              <Text style={styles.alertMessage} nativeID={ALERT_MESSAGE_ID}>
                {alert.options.message}
              </Text>
            </ScrollView>
            <View style={styles.alertButtons}>
              {alert.options.buttons.map((button, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  style={styles.alertButton}
                  onPress={() => {
                    // Closed before the handler runs, so the answered box is already gone if the
                    // handler raises another alert. That one joins the end: with A and B queued,
                    // answering A with a handler that raises C leaves B, then C.
                    controller.closeAlert(alert.id);
                    button.onPress?.();
                  }}
                >
                  <Text style={styles.alertButtonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </DialogLayer>
      <DialogLayer
        visible={state.progress !== null}
        labelledBy={PROGRESS_TITLE_ID}
        describedBy={PROGRESS_MESSAGE_ID}
        style={styles.backdrop}
      >
        <View style={styles.alertBox}>
          <Heading level={2} style={styles.alertTitle} nativeID={PROGRESS_TITLE_ID}>
            {state.progress?.title}
          </Heading>
          <View style={styles.progressRow}>
            <ActivityIndicator color={colors.brand} aria-hidden />
            <Text style={styles.progressMessage} nativeID={PROGRESS_MESSAGE_ID}>
              {state.progress?.message}
            </Text>
          </View>
        </View>
      </DialogLayer>
    </>
  );
}

/**
 * A notice sits above the screens' bottom bars (the catalogue's bar, the buy button, the cart's and
 * Checkout's footers, all 50 high above the safe area), so that it never covers what it is about.
 */
const BOTTOM_BAR_CLEARANCE = 50 + 12;

/**
 * These ids tie each dialog to its title and message. They are fixed strings, so two hosts mounted
 * together would share them.
 */
const ALERT_TITLE_ID = 'alert-title';
const ALERT_MESSAGE_ID = 'alert-message';
const PROGRESS_TITLE_ID = 'progress-title';
const PROGRESS_MESSAGE_ID = 'progress-message';

/**
 * The notice layer fills its parent, but box-none lets touches beside the notice through to the
 * screen below; without it a notice would block the screen for as long as it is shown.
 */
const styles = StyleSheet.create({
  noticeLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
  notice: {
    margin: space.lg,
    padding: space.lg,
    borderRadius: 6,
    backgroundColor: colors.noticeBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Free to shrink below its longest word, which then wraps instead of widening the notice.
  noticeScroll: { flex: 1, minWidth: 0, flexGrow: 1 },
  noticeText: { color: colors.white, ...type.body },
  noticeButton: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeButtonText: { color: colors.white, fontWeight: 'bold' },
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
  },
  alertBox: {
    width: '85%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: space.xxl,
  },
  alertTitle: { ...type.title, fontWeight: 'bold', color: colors.dialogTitle, marginBottom: space.sm },
  alertMessage: { ...type.bodyLarge, color: colors.dialogText },
  alertButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.sm, flexWrap: 'wrap' },
  alertButton: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: space.lg,
    marginLeft: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertButtonText: { color: colors.brand, fontWeight: 'bold', ...type.bodyLarge },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  progressMessage: { marginLeft: space.lg, ...type.bodyLarge, color: colors.dialogText },
});

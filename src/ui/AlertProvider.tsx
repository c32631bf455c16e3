import { t } from '@lingui/core/macro';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { announceNotice } from './announceNotice';
import { LaterConfirmDialog } from './LaterConfirmDialog';
import { useIsMotionReduced } from './motion';
import { DIALOG_MAX_WIDTH } from './layout';
import { NoticeWidthContext, Toast, type NoticeType } from './Toast';
import { useToastMotion, type Placement } from './toastMotion';

export type { NoticeType } from './Toast';

export type ConfirmAction = () => void | Promise<void>;

export type AlertContextValue = {
  /**
   * Shows a toast; returns at once. A failure's `reason` (from `failureReason`) is a second
   * line under the message; none, null or empty shows the message alone.
   */
  showAlert(message: string, type?: NoticeType, reason?: string | null): void;
  /** Asks before a destructive step; `onConfirm` runs only if the user confirms. */
  showConfirm(title: string, message: string, onConfirm: ConfirmAction): void;
};

type ToastState = { visible: boolean; message: string; type: NoticeType; reason: string | null };
type ConfirmState = { visible: boolean; title: string; message: string; onConfirm: ConfirmAction };

type NoticeLayerContextValue = {
  /** The layer that draws the toast, or null for the provider's own root layer. */
  activeLayer: string | null;
  toast: ReactNode;
  register(id: string): void;
  unregister(id: string): void;
};

const ENTRY_MS = 300;
const LIFE_MS = 4000;
const EXIT_MS = 250;
const SHOWN: Placement = { opacity: 1, offset: 0 };
/** Transparent and above its resting place: the toast slides in from the top. */
const HIDDEN: Placement = { opacity: 0, offset: -100 };
/** Transparent in its resting place: with motion reduced the toast only fades. */
const FADED: Placement = { opacity: 0, offset: 0 };

const CLOSED_CONFIRM: ConfirmState = { visible: false, title: '', message: '', onConfirm: () => {} };

const AlertContext = createContext<AlertContextValue | null>(null);
const NoticeLayerContext = createContext<NoticeLayerContextValue | null>(null);

export function AlertProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState>({ visible: false, message: '', type: 'info', reason: null });
  const isMotionReduced = useIsMotionReduced();
  const { motion, jump, slide } = useToastMotion(HIDDEN);
  // Read as a toast comes and goes: an answer that arrives meanwhile changes no slide under way.
  const hiddenRef = useRef(HIDDEN);
  useEffect(() => {
    hiddenRef.current = isMotionReduced ? FADED : HIDDEN;
  }, [isMotionReduced]);
  const isHidingRef = useRef(false);

  // The ref answers a tap that arrives before the closed dialog has re-rendered.
  const confirmRef = useRef(CLOSED_CONFIRM);
  const [confirm, setConfirmState] = useState(CLOSED_CONFIRM);

  const [layers, setLayers] = useState<string[]>([]);

  const showAlert = useCallback((message: string, type: NoticeType = 'info', reason: string | null = null) => {
    setToast({ visible: true, message, type, reason: reason || null });
  }, []);

  const hideAlert = useCallback(() => {
    if (isHidingRef.current) return;
    isHidingRef.current = true;
    slide(hiddenRef.current, EXIT_MS, () => {
      isHidingRef.current = false;
      setToast((current) => ({ ...current, visible: false }));
    });
  }, [slide]);

  // Only the step from hidden to shown animates and arms the timer; a later showAlert
  // while shown changes the text alone, so the toast still goes LIFE_MS after it appeared.
  useEffect(() => {
    if (!toast.visible) return;
    jump(hiddenRef.current);
    slide(SHOWN, ENTRY_MS);
    const timer = setTimeout(hideAlert, LIFE_MS);
    return () => clearTimeout(timer);
  }, [toast.visible, hideAlert, jump, slide]);

  // Each showAlert makes a new state, so a notice repeated word for word is read again.
  useEffect(() => {
    if (toast.visible) announceNotice(toast.reason ? `${toast.message} ${toast.reason}` : toast.message);
  }, [toast]);

  const setConfirm = useCallback((next: ConfirmState) => {
    confirmRef.current = next;
    setConfirmState(next);
  }, []);

  const showConfirm = useCallback(
    (title: string, message: string, onConfirm: ConfirmAction) => {
      setConfirm({ visible: true, title, message, onConfirm });
    },
    [setConfirm],
  );

  const hideConfirm = useCallback(() => {
    setConfirm({ ...confirmRef.current, visible: false });
  }, [setConfirm]);

  const handleConfirm = useCallback(async () => {
    const dialog = confirmRef.current;
    if (!dialog.visible) return; // a second tap while the dialog closes
    hideConfirm();
    try {
      await dialog.onConfirm();
    } catch (error) {
      console.error('Confirmation action error:', error);
      showAlert(t`An error occurred performing the action.`, 'error');
    }
  }, [hideConfirm, showAlert]);

  const register = useCallback((id: string) => setLayers((current) => [...current, id]), []);
  const unregister = useCallback((id: string) => setLayers((current) => current.filter((layer) => layer !== id)), []);

  const alertValue = useMemo(() => ({ showAlert, showConfirm }), [showAlert, showConfirm]);
  const activeLayer = layers.length > 0 ? layers[layers.length - 1] : null;
  const toastElement = useMemo(
    () =>
      toast.visible ? (
        <Toast message={toast.message} reason={toast.reason} type={toast.type} motion={motion} onClose={hideAlert} />
      ) : null,
    [toast, motion, hideAlert],
  );
  const layerValue = useMemo(
    () => ({ activeLayer, toast: toastElement, register, unregister }),
    [activeLayer, toastElement, register, unregister],
  );

  return (
    <AlertContext.Provider value={alertValue}>
      <NoticeLayerContext.Provider value={layerValue}>
        <View style={styles.root}>
          {children}
          {activeLayer === null && toastElement !== null && <View style={styles.layer}>{toastElement}</View>}
        </View>
        {/* Drawn from the first question on, so that its fade-out plays; until then nothing of it runs. */}
        {confirm !== CLOSED_CONFIRM && (
          <LaterConfirmDialog
            isVisible={confirm.visible}
            title={confirm.title}
            message={confirm.message}
            onCancel={hideConfirm}
            onConfirm={handleConfirm}
          />
        )}
      </NoticeLayerContext.Provider>
    </AlertContext.Provider>
  );
}

export function useAlert(): AlertContextValue {
  const value = useContext(AlertContext);
  if (value === null) throw new Error('useAlert must be used within an AlertProvider');
  return value;
}

/**
 * Draws the toast inside a modal dialog, which would otherwise cover it, no wider than the
 * dialog on a wide window. Place it as the last child of the dialog's full-window content.
 * The most recently activated layer that
 * is still mounted draws the toast; with none, the provider draws it over the screens.
 * Pass the dialog's visibility as `isActive` so that a dialog sliding away on close hands
 * the toast back at once instead of carrying it off. Keep it out of the siblings of a view
 * marked `accessibilityViewIsModal`: screen readers skip those; mark a common parent instead.
 */
export function NoticeLayer({ isActive = true }: { isActive?: boolean }) {
  return useNoticeLayer(isActive).layer;
}

/**
 * `NoticeLayer` for a dialog that also needs to know whether it is the topmost layer: a dialog
 * under another one is no longer the one being used.
 */
export function useNoticeLayer(isActive: boolean): { isTop: boolean; layer: ReactNode } {
  const context = useContext(NoticeLayerContext);
  if (context === null) throw new Error('NoticeLayer must be used within an AlertProvider');
  const { register, unregister } = context;
  const id = useId();

  useLayoutEffect(() => {
    if (!isActive) return;
    register(id);
    return () => unregister(id);
  }, [id, isActive, register, unregister]);

  const isTop = context.activeLayer === id;
  const layer =
    isTop && context.toast !== null ? (
      <View style={styles.layer}>
        <NoticeWidthContext.Provider value={DIALOG_MAX_WIDTH}>{context.toast}</NoticeWidthContext.Provider>
      </View>
    ) : null;
  return { isTop, layer };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

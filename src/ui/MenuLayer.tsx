// The layer an open drop-down menu draws in on the phone: a window of its own above the whole
// screen (a transparent modal), the menu's panel hung from the box of its anchor as measured, and
// beneath it a catcher that takes any press outside the menu, so that the press closes the menu
// and reaches nothing beneath, as the system's own menus do. The back button closes the menu
// (one level at a time, as the owner decides) before the screen beneath hears of it. The web
// twin (MenuLayer.web.tsx) keeps the panel in the page.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppLocked } from './appLock';
import { moveFocusTo } from './moveFocus';
import { useBackButton } from './useBackButton';

export type MenuLayerProps = {
  open: boolean;
  /** The view the menu hangs from: its panel is placed as it is inside this view. */
  anchor: RefObject<View | null>;
  /** A press outside the menu and its anchor: the owner closes the whole menu. */
  onOutsidePress: () => void;
  /** The back button: the owner closes the menu's top level. */
  onBack: () => void;
  /** Where the screen reader's focus goes back when the menu closes: its button. */
  trigger: RefObject<View | null>;
  /** The menu's panel, drawn as it would be inside the anchor. */
  children: ReactNode;
};

type Box = { x: number; y: number; width: number; height: number };

export function MenuLayer({
  open,
  anchor,
  onOutsidePress,
  onBack,
  trigger,
  children,
}: MenuLayerProps) {
  const locked = useAppLocked();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [box, setBox] = useState<Box | null>(null);

  useBackButton(() => {
    onBack();
    return true;
  }, open);

  // Measured when it opens and again when the window turns or resizes under it.
  useEffect(() => {
    if (!open) return;
    let current = true;
    const node = anchor.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => {
        if (current) setBox({ x, y, width, height });
      });
    }
    return () => {
      current = false;
      setBox(null);
    };
  }, [open, anchor, windowWidth, windowHeight]);

  // Once the menu's window is gone, however it closed, the focus is back on the button.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    moveFocusTo(trigger.current);
  }, [open, trigger]);

  return (
    <Modal
      transparent
      visible={open && !locked}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      <Pressable
        testID="menu-outside"
        // Not a control of its own for screen readers: they close the menu by the back gesture.
        accessible={false}
        importantForAccessibility="no"
        onPress={onOutsidePress}
        style={StyleSheet.absoluteFill}
      />
      <View
        pointerEvents="box-none"
        // Unseen until measured, so that it never shows for a moment in the corner.
        style={[
          styles.anchorBox,
          box
            ? { left: box.x, top: box.y, width: box.width, height: box.height }
            : styles.unmeasured,
        ]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  anchorBox: { position: 'absolute' },
  unmeasured: { top: 0, right: 0, opacity: 0 },
});

import { useRef, useState, type TouchEvent } from 'react';

/** How far (px) a finger must travel sideways, once let go, for the swipe to count. */
export const SWIPE_DISTANCE = 48;

/** Travel (px) before a touch is taken as sideways or up-and-down; until then it is neither. */
const SLOP = 8;

/** A drag towards a side with nothing there moves a third as far as the finger: it feels held back. */
const EDGE_RESISTANCE = 1 / 3;

export interface HorizontalSwipeOptions {
  /** The finger went to the left (the next page); not called when `canSwipeLeft` is false. */
  onSwipeLeft: () => void;
  /** The finger went to the right (the previous page); not called when `canSwipeRight` is false. */
  onSwipeRight: () => void;
  canSwipeLeft: boolean;
  canSwipeRight: boolean;
}

export interface HorizontalSwipe {
  /** To spread on the element that takes the touches. */
  readonly handlers: {
    onTouchStart: (event: TouchEvent) => void;
    onTouchMove: (event: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  /** How far (px) the content follows the finger sideways while dragging; 0 otherwise. */
  readonly offset: number;
  /** True while a sideways drag is under way: the content should follow without animation. */
  readonly dragging: boolean;
}

interface Gesture {
  readonly startX: number;
  readonly startY: number;
  axis: 'undecided' | 'x' | 'y';
  dx: number;
}

/**
 * Sideways swipes between pages. A touch that first moves more up-and-down
 * than sideways is left to scrolling and never swipes; a sideways one drags
 * the content along and, let go past `SWIPE_DISTANCE`, turns the page.
 */
export function useHorizontalSwipe({ onSwipeLeft, onSwipeRight, canSwipeLeft, canSwipeRight }: HorizontalSwipeOptions): HorizontalSwipe {
  const gesture = useRef<Gesture | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const reset = () => {
    gesture.current = null;
    setOffset(0);
    setDragging(false);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    // A second finger ends the swipe: pinches and the like are not page turns.
    gesture.current = touch && event.touches.length === 1 ? { startX: touch.clientX, startY: touch.clientY, axis: 'undecided', dx: 0 } : null;
    setOffset(0);
    setDragging(false);
  };

  const onTouchMove = (event: TouchEvent) => {
    const current = gesture.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    const dx = touch.clientX - current.startX;
    const dy = touch.clientY - current.startY;
    if (current.axis === 'undecided') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (current.axis === 'x') setDragging(true);
    }
    if (current.axis !== 'x') return;
    current.dx = dx;
    const open = dx < 0 ? canSwipeLeft : canSwipeRight;
    setOffset(open ? dx : dx * EDGE_RESISTANCE);
  };

  const onTouchEnd = () => {
    const current = gesture.current;
    reset();
    if (!current || current.axis !== 'x' || Math.abs(current.dx) < SWIPE_DISTANCE) return;
    if (current.dx < 0 && canSwipeLeft) onSwipeLeft();
    else if (current.dx > 0 && canSwipeRight) onSwipeRight();
  };

  return { handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: reset }, offset, dragging };
}

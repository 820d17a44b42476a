// The web's pan gesture: the part of the gesture handler's API the app uses (`Gesture.Pan()`
// with offsets and start/update/end callbacks, `GestureDetector`, `PointerType`), on pointer
// events. Like the library it claims the touches of its view (`touch-action: none`).
import { cloneElement, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

export enum PointerType {
  TOUCH = 0,
  STYLUS = 1,
  MOUSE = 2,
  KEY = 3,
  OTHER = 4,
}

export type PanEvent = {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
  pointerType: PointerType;
};

type Range = [number, number];
type Callbacks = {
  onStart?: (event: PanEvent) => void;
  onUpdate?: (event: PanEvent) => void;
  onEnd?: (event: PanEvent, success: boolean) => void;
};

/** Offsets given as one number mean "past it" in its own direction only, as in the library. */
function range(value: number | Range): Range {
  if (Array.isArray(value)) return value;
  return value < 0 ? [value, Number.POSITIVE_INFINITY] : [Number.NEGATIVE_INFINITY, value];
}

const outside = (value: number, [low, high]: Range) => value <= low || value >= high;

export class PanGesture {
  readonly callbacks: Callbacks = {};
  activeX: Range | null = null;
  activeY: Range | null = null;
  failX: Range | null = null;
  failY: Range | null = null;
  testId: string | undefined;

  withTestId(id: string): this {
    this.testId = id;
    return this;
  }
  /** The web always runs the callbacks on the JavaScript thread. */
  runOnJS(_value: boolean): this {
    return this;
  }
  activeOffsetX(value: number | Range): this {
    this.activeX = range(value);
    return this;
  }
  activeOffsetY(value: number | Range): this {
    this.activeY = range(value);
    return this;
  }
  failOffsetX(value: number | Range): this {
    this.failX = range(value);
    return this;
  }
  failOffsetY(value: number | Range): this {
    this.failY = range(value);
    return this;
  }
  onStart(callback: (event: PanEvent) => void): this {
    this.callbacks.onStart = callback;
    return this;
  }
  onUpdate(callback: (event: PanEvent) => void): this {
    this.callbacks.onUpdate = callback;
    return this;
  }
  onEnd(callback: (event: PanEvent, success: boolean) => void): this {
    this.callbacks.onEnd = callback;
    return this;
  }

  /** Whether a move of (dx, dy) activates, fails, or leaves the gesture undecided. */
  decide(dx: number, dy: number): 'active' | 'failed' | 'waiting' {
    if ((this.failX && outside(dx, this.failX)) || (this.failY && outside(dy, this.failY))) {
      return 'failed';
    }
    const noActive = !this.activeX && !this.activeY;
    if (
      noActive ||
      (this.activeX && outside(dx, this.activeX)) ||
      (this.activeY && outside(dy, this.activeY))
    ) {
      return 'active';
    }
    return 'waiting';
  }
}

export const Gesture = { Pan: () => new PanGesture() };

function pointerType(type: string): PointerType {
  if (type === 'mouse') return PointerType.MOUSE;
  if (type === 'pen') return PointerType.STYLUS;
  return type === 'touch' ? PointerType.TOUCH : PointerType.OTHER;
}

/** The speed of the last 100 ms of moves, in points per second. */
const velocityWindowMs = 100;

type Track = {
  id: number;
  x: number;
  y: number;
  type: PointerType;
  state: 'waiting' | 'active';
  samples: { x: number; y: number; t: number }[];
};

function panEvent(track: Track, event: PointerEvent): PanEvent {
  const now = event.timeStamp;
  const recent = track.samples.filter((sample) => now - sample.t <= velocityWindowMs);
  const first = recent[0] ?? track.samples[track.samples.length - 1];
  const seconds = first ? (now - first.t) / 1000 : 0;
  return {
    translationX: event.clientX - track.x,
    translationY: event.clientY - track.y,
    velocityX: first && seconds > 0 ? (event.clientX - first.x) / seconds : 0,
    velocityY: first && seconds > 0 ? (event.clientY - first.y) / seconds : 0,
    pointerType: track.type,
  };
}

/** Follows one pointer from its press on the view to its release, wherever it moves. */
function usePan(gesture: PanGesture) {
  // A pan outlives the render that started it: it reads the latest callbacks here.
  const latest = useRef(gesture);
  useLayoutEffect(() => {
    latest.current = gesture;
  });
  const stop = useRef<() => void>(() => undefined);
  useEffect(() => () => stop.current(), []);

  return (down: PointerEvent) => {
    if (down.pointerType === 'mouse' && down.button !== 0) return;
    stop.current();
    const track: Track = {
      id: down.pointerId,
      x: down.clientX,
      y: down.clientY,
      type: pointerType(down.pointerType),
      state: 'waiting',
      samples: [{ x: down.clientX, y: down.clientY, t: down.timeStamp }],
    };
    const finish = (event: PointerEvent, success: boolean) => {
      stop.current();
      if (track.state === 'active')
        latest.current.callbacks.onEnd?.(panEvent(track, event), success);
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== track.id) return;
      track.samples.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
      if (track.samples.length > 20) track.samples.shift();
      const { callbacks } = latest.current;
      if (track.state === 'waiting') {
        const verdict = latest.current.decide(event.clientX - track.x, event.clientY - track.y);
        if (verdict === 'failed') {
          stop.current();
          return;
        }
        if (verdict === 'waiting') return;
        track.state = 'active';
        callbacks.onStart?.(panEvent(track, event));
      }
      callbacks.onUpdate?.(panEvent(track, event));
    };
    const onUp = (event: PointerEvent) => event.pointerId === track.id && finish(event, true);
    const onCancel = (event: PointerEvent) => event.pointerId === track.id && finish(event, false);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    stop.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      stop.current = () => undefined;
    };
  };
}

type DetectorChild = ReactElement<{
  onPointerDown?: (event: { nativeEvent: PointerEvent }) => void;
  style?: unknown;
}>;

/** Gives its one child the gesture: presses on it start a pan. */
export function GestureDetector({
  gesture,
  children,
}: {
  gesture: PanGesture;
  children: DetectorChild;
}) {
  const start = usePan(gesture);
  return cloneElement(children, {
    onPointerDown: (event: { nativeEvent: PointerEvent }) => {
      children.props.onPointerDown?.(event);
      start(event.nativeEvent);
    },
    style: [children.props.style, claimTouches],
  });
}

const claimTouches = { touchAction: 'none', userSelect: 'none' } as const;

/** The native root the library needs; on the web a plain view. */
export function GestureHandlerRootView(props: ViewProps & { children?: ReactNode }) {
  return <View {...props} />;
}

/** Dispatches a pointer event with a position; moves and releases go to the window, as a real drag's do. */
export function pointer(target: EventTarget, type: string, x = 0, y = 0, pointerId = 1): PointerEvent {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId, isPrimary: true, button: 0 });
  target.dispatchEvent(event);
  return event;
}

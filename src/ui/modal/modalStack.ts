import { moveScreenReaderFocus } from './focus';

/** A reference to a mounted view, as a ref object holds it; empty once the view is gone. */
export type ViewRef = { readonly current: unknown };

/** A pressed control, with the layer it was pressed in (0: the app beneath every layer). */
type Opener = { control: ViewRef; layer: number };

type Layer = {
  id: number;
  /**
   * Where the focus goes back to, the first of them still there: the control pressed last before the
   * layer opened, then, for a layer that took the place of one closing at the same moment (a sheet's
   * button that closes it and opens a dialog), what that one would have gone back to.
   */
  openers: Opener[];
};

/**
 * The open sheets and dialogs, in the order they opened; the last one is the one a screen reader
 * may reach. Everything below it (the app and the layers under it) is hidden from assistive
 * technology while it is open.
 */
export class ModalStack {
  private layers: Layer[] = [];
  private listeners = new Set<() => void>();
  private lastPressed: Opener | null = null;
  private pendingFocus: Opener[] = [];
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  /**
   * Remembered for the next layer that opens. A layer opens after the press that asked for it, in
   * the same event or after an answer it waited for, so the last press is the one that opened it.
   */
  notePress(control: ViewRef): void {
    this.lastPressed = { control, layer: this.topId() };
  }

  open(id: number): void {
    if (this.layers.some((layer) => layer.id === id)) return;
    const openers = this.lastPressed ? [this.lastPressed, ...this.pendingFocus] : this.pendingFocus;
    this.layers = [...this.layers, { id, openers }];
    this.lastPressed = null;
    // the new layer takes the focus to its own title; a return queued by one that closed passes to it
    this.pendingFocus = [];
    this.emit();
  }

  close(id: number): void {
    const index = this.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    const closing = this.layers[index];
    const wasTop = index === this.layers.length - 1;
    this.layers = this.layers.filter((layer) => layer.id !== id);
    // a layer that closes under another one leaves the focus where it is; a layer above it that was
    // opened from inside it goes back, once it closes, to what opened this one
    if (wasTop) this.pendingFocus = closing.openers;
    else
      this.layers = this.layers.map((layer) =>
        layer.openers.some((opener) => opener.layer === id)
          ? { ...layer, openers: [...layer.openers, ...closing.openers] }
          : layer,
      );
    this.emit();
  }

  /** The layer a screen reader may reach, or 0 while none is open. */
  topId = (): number => this.layers[this.layers.length - 1]?.id ?? 0;

  anyOpen = (): boolean => this.layers.length > 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the focus back to the control that opened the layer that closed. Run once the layers
   * below have been drawn accessible again: a screen reader does not move to a hidden view.
   */
  flushFocus(): void {
    // A control in a layer that has closed may still be drawn, as its sheet slides down; it is not
    // where a screen reader should land.
    const target = this.pendingFocus.find(
      ({ control, layer }) => control.current && (layer === 0 || this.layers.some((open) => open.id === layer)),
    );
    this.pendingFocus = [];
    if (target) moveScreenReaderFocus(target.control.current);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

import type { ReactNode } from "react";
import { HistorySync } from "./history-sync";
import type { Close, LayerControls } from "./navigation-context";

export type LayerKind = "page" | "sheet" | "dialog";

/** A layer as drawn: it stays drawn with `open` false until its closing animation has ended. */
export interface ShownLayer {
  id: number;
  kind: LayerKind;
  node: ReactNode;
  open: boolean;
  controls: LayerControls;
}

interface OpenLayer {
  id: number;
  finish(result: unknown): void;
  backHandler: (() => void) | undefined;
}

/**
 * The pages, sheets and dialogs that are open, and the overlays that their owners draw
 * themselves (menus, drop-downs, date pickers), topmost last, each with one history entry, so
 * that the browser's back action closes the topmost one exactly as its own close control does.
 */
export class LayerStack {
  private open: OpenLayer[] = [];
  private shown: readonly ShownLayer[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private readonly history = new HistorySync((depth) => this.wentBack(depth));

  /** Starts following the browser's history; the returned function stops and closes everything. */
  attach(): () => void {
    const detach = this.history.attach();
    return () => {
      detach();
      const open = this.open;
      this.open = [];
      this.history.leave(open.length);
      for (const layer of open.reverse()) layer.finish(undefined);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly ShownLayer[] => this.shown;

  openLayer<T>(kind: LayerKind, render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const controls: LayerControls = {
        back: () => this.back(id),
        setBackHandler: (handler) => {
          const layer = this.open.find((candidate) => candidate.id === id);
          if (layer) layer.backHandler = handler;
        },
      };
      this.open.push({ id, finish: (result) => resolve(result as T | undefined), backHandler: undefined });
      this.history.push(this.open.length);
      const close: Close<T> = (result) => this.close(id, result, true);
      this.setShown([...this.shown, { id, kind, node: render(close), open: true, controls }]);
    });
  }

  /**
   * Registers an overlay that its owner draws and closes itself: `onBack` runs when the browser
   * goes back over it (or a layer beneath it closes); the returned function drops its entry when
   * the owner closed it by its own control, without running `onBack` or touching what lies below.
   */
  openOverlay = (onBack: () => void): (() => void) => {
    const id = this.nextId++;
    let released = false;
    const finish = () => {
      if (!released) onBack();
    };
    this.open.push({ id, finish, backHandler: undefined });
    this.history.push(this.open.length);
    return () => {
      released = true;
      this.close(id, undefined, true);
    };
  };

  /** Forgets a closed layer once its closing animation has ended. */
  removeClosed(id: number): void {
    this.setShown(this.shown.filter((layer) => layer.id !== id || layer.open));
  }

  /**
   * Closes the layer and everything above it; `ownEntries` says whether their history entries
   * are still there (closing by a control) or already gone (the browser went back).
   */
  private close(id: number, result: unknown, ownEntries: boolean): void {
    const index = this.open.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    const closed = this.open.splice(index);
    if (ownEntries) this.history.back(closed.length);
    const closedIds = new Set(closed.map((layer) => layer.id));
    this.setShown(this.shown.map((layer) => (closedIds.has(layer.id) ? { ...layer, open: false } : layer)));
    for (const layer of closed.reverse()) layer.finish(layer.id === id ? result : undefined);
  }

  private back(id: number): void {
    const top = this.open.at(-1);
    if (top?.id !== id) return;
    if (top.backHandler) top.backHandler();
    else this.close(id, undefined, true);
  }

  private wentBack(depth: number): void {
    const first = this.open[depth];
    if (!first) return;
    const top = this.open.at(-1);
    if (top === first && top.backHandler) {
      // The page decides; give it its entry back so that its own close steps back as usual.
      this.history.push(this.open.length);
      top.backHandler();
      return;
    }
    this.close(first.id, undefined, false);
  }

  private setShown(shown: readonly ShownLayer[]): void {
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }
}
